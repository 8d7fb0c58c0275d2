/*
 * Checks the markup of the news views directly, without booting the app: list, live bar, group
 * headings, rows, item page and header buttons. The view set is built once with a small
 * translation function, then given normal, hostile and incomplete records. Most results are
 * compared as whole strings, since class names, rel and ARIA attributes are what the rest of the
 * app and assistive software rely on; the empty item page is parsed and read by its elements.
 */
import { describe, expect, test } from 'vitest';
import { news_views } from '../../www/content/news_views';
import { html } from '../../www/core/html';
import { view_context } from '../helpers/features';
import { rendered } from '../helpers/rendered';

/**
 * Changes one key and returns the others as they are. In the item page 'Bron' without its colon
 * proves that the label went through the translation, while 'Datum:' shows the key coming back
 * unchanged.
 */
const views = rendered(news_views(view_context((key) => (key === 'Bron:' ? 'Bron' : key))));
/**
 * Ends in a dollar sign and an ampersand, which String.replace would read as the matched text in a
 * replacement; the views must output the pair literally, with its ampersand escaped.
 */
const HOSTILE = `'"<>&$&`;
const ESCAPED = '&#39;&quot;&lt;&gt;&amp;$&amp;';

describe('news list views', () => {
  test('overview_list wraps the rows in one list inside the block', () => {
    // The items arrive as finished markup made by the html tag, so they are placed as they are; a
    // plain string, like the button text of the live bar, is escaped.
    expect(views.overview_list({ overview_class: 'o-news-overview', items: html`<li>a</li>` })).toBe(
      '<div class="o-news-overview"><ul role="none"><li>a</li></ul></div>',
    );
  });

  test('live_bar is a change-link row with the text in its button', () => {
    expect(views.live_bar({ rel: 'match-overview', button: 'live-button', items: 'NU 4 LIVE' })).toBe(
      '<li id="live_bar" class="live_bar o-sub-menu-item-change" rel="match-overview" role="button" tabindex="0"><div class="livebar-bg"><div class="live_bar-icon"></div><div class="live_bar-title">Live score</div><div class="live_bar-display"><span class="button live-button">NU 4 LIVE</span></div></div></li>',
    );
    expect(views.live_bar({ rel: 'nomatch', button: 'nextlive-button', items: HOSTILE })).toContain(
      `<span class="button nextlive-button">${ESCAPED}</span>`,
    );
  });

  test.each([
    [
      'normal',
      { title: 'Bond', class_name: 'green' },
      '<li class="group-title green" role="heading" aria-level="2">Bond</li>',
    ],
    [
      'hostile',
      { title: HOSTILE, class_name: HOSTILE },
      `<li class="group-title ${ESCAPED}" role="heading" aria-level="2">${ESCAPED}</li>`,
    ],
    [
      'missing',
      { title: null, class_name: undefined },
      '<li class="group-title " role="heading" aria-level="2"></li>',
    ],
  ])('overview_list_group, %s', (_name, record, expected) => {
    // Class and title are escaped alike. Null and undefined both give empty text, and the class
    // then keeps the space after group-title.
    expect(views.overview_list_group(record)).toBe(expected);
  });

  test.each([
    [
      'normal',
      { i: 12, d: '1 jan', t: 'Titel', bind_class: 'o-sub-menu-item-add' },
      '<li class="news-item o-sub-menu-item-add" rel="12" role="link" tabindex="0"><div class="picture"></div><div class="date">1 jan</div><div class="title">Titel</div></li>',
    ],
    [
      'hostile',
      { i: HOSTILE, d: HOSTILE, t: HOSTILE, bind_class: 'o-sub-menu-item-add' },
      `<li class="news-item o-sub-menu-item-add" rel="${ESCAPED}" role="link" tabindex="0"><div class="picture"></div><div class="date">${ESCAPED}</div><div class="title">${ESCAPED}</div></li>`,
    ],
    [
      'missing and wrong types',
      { i: null, t: { nested: 1 } },
      '<li class="news-item " rel="" role="link" tabindex="0"><div class="picture"></div><div class="date"></div><div class="title"></div></li>',
    ],
  ])('overview_list_item, %s', (_name, record, expected) => {
    // In the last case t is an object and must give an empty title, not the text [object Object].
    // The null i leaves an empty rel, and the absent bind_class leaves a row without a link class.
    expect(views.overview_list_item(record)).toBe(expected);
  });
});

describe('news item views', () => {
  test('item: escaped texts, sanitized body, translated labels', () => {
    // Here tt is the one field treated as markup: its p and b stay, while the onclick attribute
    // and the script element are removed. The intro in it looks similar but is plain text and is
    // escaped.
    const out = views.item({
      item_class: 'o-news-item-block',
      t: HOSTILE,
      it: HOSTILE,
      tt: '<p onclick="x()">Body <b>vet</b></p><script>bad()</script>',
      gt: HOSTILE,
      dt: '2 feb',
    });
    expect(out).toBe(
      `<div class="text-page o-news-item-block"><h2>${ESCAPED}</h2><div class="picture"></div><div class="text"><span class="intro">${ESCAPED}</span><p>Body <b>vet</b></p></div><div class="source"><div class="row"><div class="left">Bron</div><div class="right">${ESCAPED}</div></div><div class="row"><div class="left">Datum:</div><div class="right">2 feb</div></div></div></div>`,
    );
  });

  test('item with no fields draws the empty frame', () => {
    // Parsed instead of compared as a string, because the point is which elements remain: the
    // heading, the intro and both source rows stay, with empty text.
    const doc = new DOMParser().parseFromString(views.item({}), 'text/html');
    expect(doc.querySelector('h2')!.textContent).toBe('');
    expect(doc.querySelector('.text')!.innerHTML).toBe('<span class="intro"></span>');
    expect([...doc.querySelectorAll('.source .right')].map((e) => e.textContent)).toEqual(['', '']);
  });

  test('header buttons are named buttons that carry their targets, escaped', () => {
    expect(views.top_right_menu({ class_name: 'o-refresh-overview', label: HOSTILE })).toBe(
      `<div class="refresh-button o-refresh-overview" role="button" tabindex="0" aria-label="${ESCAPED}"></div>`,
    );
    const labels = { ne_label: 'Volgende', pr_label: 'Vorige' };
    // A target of 0 makes the button inactive but is still written out as rel 0, not as an empty
    // text. The class inactive and aria-disabled have to change together, one for the taps and
    // looks, the other for assistive software.
    expect(
      views.top_right_item_menu({
        ne: 0,
        ne_class: 'o-next-news-item',
        pr: HOSTILE,
        pr_class: 'o-prev-news-item',
        ...labels,
      }),
    ).toBe(
      `<div class="o-next-news-item o-step-button o-step-next inactive" rel="0" role="button" tabindex="0" aria-label="Volgende" aria-disabled="true"></div><div class="o-prev-news-item o-step-button o-step-prev" rel="${ESCAPED}" role="button" tabindex="0" aria-label="Vorige" aria-disabled="false"></div>`,
    );
    // Undefined and null are inactive as well, but leave rel empty.
    expect(
      views.top_right_item_menu({ ne: undefined, ne_class: 'a', pr: null, pr_class: 'b', ...labels }),
    ).toBe(
      '<div class="a o-step-button o-step-next inactive" rel="" role="button" tabindex="0" aria-label="Volgende" aria-disabled="true"></div><div class="b o-step-button o-step-prev inactive" rel="" role="button" tabindex="0" aria-label="Vorige" aria-disabled="true"></div>',
    );
  });
});
