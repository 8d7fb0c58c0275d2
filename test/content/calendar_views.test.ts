/*
 * Checks the HTML strings that the calendar views build from plain records: the list with its
 * rows, the item block and the header buttons. The view set is built once and shared by the tests,
 * which pass it records and compare the returned string in full, so attribute order and stray
 * spaces count too. Hostile and missing values go through the same views as ordinary ones.
 */
import { describe, expect, test } from 'vitest';
import { calendar_views } from '../../www/content/calendar_views';
import { html } from '../../www/core/html';
import { view_context } from '../helpers/features';
import { rendered } from '../helpers/rendered';

const views = rendered(calendar_views(view_context()));
/**
 * Holds both quote marks, the angle brackets and an ampersand, and ends in a dollar sign with an
 * ampersand. In a replacement text of String.replace that last pair stands for the matched text,
 * so markup filled in that way would fail the comparison.
 */
const HOSTILE = `'"<>&$&`;
const ESCAPED = '&#39;&quot;&lt;&gt;&amp;$&amp;';

describe('calendar views', () => {
  test('overview_list and group rows', () => {
    expect(views.overview_list({ class_name: 'o-calendar-overview', items: html`<li>x</li>` })).toBe(
      '<div class="o-calendar-overview"><ul role="none"><li>x</li></ul></div>',
    );
    expect(views.overview_list_group({ gt: HOSTILE, gc: HOSTILE })).toBe(
      `<li class="group-title ${ESCAPED}" role="heading" aria-level="2">${ESCAPED}</li>`,
    );
    // Without gt the row is still drawn, and without gc the space after group-title stays in the
    // class.
    expect(views.overview_list_group({})).toBe(
      '<li class="group-title " role="heading" aria-level="2"></li>',
    );
  });

  test.each([
    [
      'normal',
      { i: 3, d: 'za 4 mei', t: 'Finale' },
      '<li class="calendar-item o-sub-menu-item-add" rel="3" role="link" tabindex="0"><div class="date">za 4 mei</div><div class="title">Finale</div><div class="clear"></div></li>',
    ],
    [
      'hostile',
      { i: HOSTILE, d: HOSTILE, t: HOSTILE },
      `<li class="calendar-item o-sub-menu-item-add" rel="${ESCAPED}" role="link" tabindex="0"><div class="date">${ESCAPED}</div><div class="title">${ESCAPED}</div><div class="clear"></div></li>`,
    ],
    [
      'missing',
      { i: null },
      '<li class="calendar-item o-sub-menu-item-add" rel="" role="link" tabindex="0"><div class="date"></div><div class="title"></div><div class="clear"></div></li>',
    ],
  ])('overview_list_item, %s', (_name, record, expected) => {
    // In the missing case a null i and absent d and t become empty text, not the words null or
    // undefined.
    expect(views.overview_list_item(record)).toBe(expected);
  });

  test.each([
    [
      'hostile intro, sanitized text',
      {
        class_name: 'o-calendar-item-block',
        t: HOSTILE,
        it: HOSTILE,
        tt: '<p>Tekst<img src=x onerror="bad()"></p>',
      },
      `<div class="o-calendar-item-block"><h2>${ESCAPED}</h2><div class="text"><strong class="intro">${ESCAPED}</strong><p>Tekst<img src="x"></p></div><div class="clear"></div></div>`,
    ],
    [
      'missing fields',
      { class_name: 'o-calendar-item-block' },
      '<div class="o-calendar-item-block"><h2></h2><div class="text"><strong class="intro"></strong></div><div class="clear"></div></div>',
    ],
  ])('item, %s', (_name, record, expected) => {
    // The two kinds of field differ: t and it are escaped as text, while tt is markup that keeps
    // its img but loses the onerror attribute.
    expect(views.item(record)).toBe(expected);
  });

  test('header buttons are named buttons that carry their targets, escaped', () => {
    expect(views.top_right_menu({ class_name: 'o-refresh-overview', label: 'Vernieuwen' })).toBe(
      '<div class="refresh-button o-refresh-overview" role="button" tabindex="0" aria-label="Vernieuwen"></div>',
    );
    // The number 8 and a non-empty text both count as targets, so neither button is marked
    // inactive.
    expect(
      views.top_right_item_menu({
        ne: 8,
        ne_class: 'o-next-calendar-item',
        ne_label: 'Volgende',
        pr: HOSTILE,
        pr_class: 'o-prev-calendar-item',
        pr_label: 'Vorige',
      }),
    ).toBe(
      `<div class="o-next-calendar-item o-step-button o-step-next" rel="8" role="button" tabindex="0" aria-label="Volgende" aria-disabled="false"></div><div class="o-prev-calendar-item o-step-button o-step-prev" rel="${ESCAPED}" role="button" tabindex="0" aria-label="Vorige" aria-disabled="false"></div><div class="clear"></div>`,
    );
  });
});
