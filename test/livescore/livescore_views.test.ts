/*
 * Pins down the HTML text that the live-score views return. The views are built once with a small
 * translation stub and shared by the tests, so a case must not depend on what another case
 * rendered. Whole strings are compared where the structure matters, and fragments where a single
 * field does. One awkward text is passed through many fields to show that it comes out escaped
 * both in attributes and between tags, while absent fields are expected to come out empty.
 */
import { describe, expect, test } from 'vitest';
import { livescore_views } from '../../www/livescore/livescore_views';
import { view_context } from '../helpers/features';
import { rendered } from '../helpers/rendered';

/**
 * One label is translated and other keys come back unchanged, so the Dutch labels in the expected
 * markup are the keys themselves. 'Age:' in the passport proves that labels pass through the
 * translation.
 */
const v = rendered(livescore_views(view_context((key) => (key === 'Leeftijd:' ? 'Age:' : key))));
/**
 * Holds both kinds of quote, angle brackets and an ampersand. The closing `$&` matters because
 * String.replace expands it to the matched text when it stands in a replacement string, so a view
 * that filled its template that way would garble the value.
 */
const hostile = `'"<>&$&`;
/**
 * Each ampersand is escaped exactly once, so the closing `$&` becomes `$&amp;`. Escaping twice
 * would give `&amp;amp;` and fail the comparison.
 */
const escaped = '&#39;&quot;&lt;&gt;&amp;$&amp;';

describe('match row', () => {
  // The away score is 0 on purpose: it has to appear as "0", which a plain truthiness check in the
  // view would turn into an empty cell.
  const record = {
    match_id: 77,
    home_name: 'HV A',
    away_name: 'HC B',
    home_score: 12,
    away_score: 0,
    date_short: '23-12',
    time: '14:10',
    statustext: 'LIVE',
    lcstatus: 'live',
  };

  test('a tappable row is a link to its match; on the match screen it is plain', () => {
    expect(v.match_overview_list_item({ ...record, bind_class: 'o-sub-menu-item-add' })).toBe(
      '<li class="match-item o-sub-menu-item-add" rel="77"><div class="row" role="link" tabindex="0">' +
        '<div class="logo-left"><div class="pic-left"></div><div class="name-left">HV A</div></div>' +
        '<div class="score-left">12</div><div class="match-program"><div class="match-date">23-12</div>' +
        '<div class="match-time">14:10</div><div class="match-status live">LIVE</div></div>' +
        '<div class="score-right">0</div><div class="logo-right"><div class="pic-right"></div>' +
        '<div class="name-right">HC B</div></div></div></li>',
    );
    // With an empty bind_class the role and tabindex disappear as well, so the row is neither
    // announced as a link nor reachable by keyboard.
    expect(v.match_overview_list_item({ ...record, bind_class: '' })).toContain('<div class="row"><div');
  });

  test('hostile and missing fields', () => {
    // Just three fields are given. The rest are left out to show that a missing value yields an
    // empty element and not the word "undefined".
    const markup = v.match_overview_list_item({ match_id: hostile, home_name: hostile, lcstatus: hostile });
    expect(markup).toContain(`rel="${escaped}"`);
    expect(markup).toContain(`<div class="name-left">${escaped}</div>`);
    expect(markup).toContain(`class="match-status ${escaped}"`);
    expect(markup).toContain('<div class="score-left"></div>');
  });
});

describe('event rows', () => {
  // The apostrophe after 12 is part of the value, so it appears as `&#39;` in the expected rows.
  const event = { display: "12' Doelpunt", player_name: 'Jan', player_id: 5, home_score: 3, away_score: 2 };

  test.each([
    [
      'event_score_list_item',
      '<li class="event-item o-sub-menu-item-add" rel="5" id="a15"><div class="row" role="link" tabindex="0"><div class="logo"></div><div class="event"><div class="eventname">12&#39; Doelpunt</div><div class="name">Jan</div></div><div class="score Doelpunt">3 - 2</div></div></li>',
    ],
    [
      'event_noscore_list_item',
      '<li class="event-item o-sub-menu-item-add" rel="5" id="a15"><div class="row" role="link" tabindex="0"><div class="logo"></div><div class="event"><div class="eventname">12&#39; Doelpunt</div><div class="name">Jan</div></div><div class="Doelpunt"></div></div></li>',
    ],
  ] as const)('%s', (name, markup) => {
    // Both views get the same input. The first joins 3 and 2 into "3 - 2"; the second keeps an
    // empty div that carries the event class alone.
    expect(v[name]({ event, event_class: 'Doelpunt', bind_class: 'o-sub-menu-item-add', id: 'a15' })).toBe(
      markup,
    );
  });

  test('unknown players and markers carry neither rel nor id', () => {
    for (const name of [
      'event_score_unknown_list_item',
      'event_noscore_unknown_list_item',
      'event_norel_list_item',
    ] as const) {
      // A player_id and an id are passed although neither may appear. The class norel does not
      // trip the pattern below, because it is not followed by an equals sign.
      const markup = v[name]({ event, event_class: 'Timeout', bind_class: 'norel', id: 'a15' });
      expect(markup).not.toMatch(/rel=|id=|role=/);
      expect(markup).toMatch(/^<li class="event-item norel">/);
    }
    // The player name is dropped too, although the event contains one, and the score cell stays
    // empty apart from its class.
    expect(v.event_norel_list_item({ event, event_class: 'Timeout', bind_class: 'norel' })).toBe(
      '<li class="event-item norel"><div class="row"><div class="nologo"></div><div class="event"><div class="eventname">12&#39; Doelpunt</div></div><div class="score Timeout"></div></div></li>',
    );
  });

  test('hostile text', () => {
    const markup = v.event_score_list_item({
      event: { display: hostile, player_name: hostile, player_id: hostile, home_score: hostile },
      event_class: hostile,
      bind_class: 'o-sub-menu-item-add',
      id: hostile,
    });
    // Raw hostile text contains all three of these pairs, so a single unescaped copy in any field
    // would match.
    expect(markup).not.toMatch(/<>|"<|'"/);
    expect(markup).toContain(`id="${escaped}"`);
    // away_score is missing, so the separator is followed by nothing.
    expect(markup).toContain(`<div class="score ${escaped}">${escaped} - </div>`);
  });
});

describe('people', () => {
  test('top scorers, players and substitutes', () => {
    expect(
      v.topscorer_list_item({
        player_id: 3,
        player_name: 'Ria',
        aantalgoals: 7,
        bind_class: 'o-sub-menu-item-add',
      }),
    ).toBe(
      '<li class="event-item o-sub-menu-item-add topscorer" rel="3"><div class="row" role="link" tabindex="0"><div class="logo"></div><div class="player">Ria</div><div class="goals">7</div></div></li>',
    );
    // The minute mark after 23 belongs to the view's own markup and stays a bare apostrophe,
    // whereas the player name next to it is escaped. Zero goals are printed as 0.
    expect(
      v.setup_sub_unknown_list_item({
        substitution: 23,
        player_name: hostile,
        goals: 0,
        bind_class: 'norel',
      }),
    ).toBe(
      `<li class="setup-item norel"><div class="row"><div class="number"></div><div class="player"><span class="sub" role="img" aria-label="Wissel"></span>23' ${escaped}</div><div class="goals">0</div></div></li>`,
    );
    // Without a player_id the rel attribute is still written, but empty. Without a substitution
    // the "Wissel" icon is left out.
    expect(v.setup_list_item({ bind_class: 'o-sub-menu-item-add' })).toBe(
      '<li class="setup-item o-sub-menu-item-add" rel=""><div class="row" role="link" tabindex="0"><div class="number"></div><div class="player"></div><div class="goals"></div></div></li>',
    );
  });
});

describe('passport', () => {
  test('seven labelled facts, labels translated, hostile values as text', () => {
    const markup = v.passport_info_item({ name: hostile, age: 27, international_matches: 4, clubs: null });
    expect(markup).toContain(`aria-label="Twitter van ${escaped}"`);
    expect(markup).toContain(`<h2 class="player_info_name">${escaped}</h2>`);
    expect(markup).toContain(
      '<div class="player_info_label">Age:</div><div class="player_info_stat">27</div>',
    );
    expect(markup).toContain('Vorige clubs:</div><div class="player_info_stat"></div>');
    expect(markup).toContain('<span class="interlands">4</span>');
    // This counts occurrences of the class name, so using player_info_label for anything but the
    // seven facts would break it.
    expect(markup.match(/player_info_label/g)).toHaveLength(7);
  });

  test('statistics rows', () => {
    // Five statistics cells are drawn even though two values are given: D shows 3, SW shows 0, and
    // the other three stay empty.
    expect(
      v.statistics_items({
        Teams: 'A - B',
        date: '12-05',
        home_score: 25,
        away_score: 21,
        D: 3,
        SW: 0,
        current_class: 'current',
      }),
    ).toBe(
      '<li class="official-item current"><div class="teamsblock"><div class="teams">A - B</div><div class="date">12-05(25 - 21)</div></div><div class="statsblock"><div class="small">3</div><div class="small">0</div><div class="small"></div><div class="small"></div><div class="small"></div></div></li>',
    );
  });
});

test('the no-match block and the refresh button', () => {
  expect(v.offline({ item_class: 'offline', title: hostile, text: 'Straks' })).toBe(
    `<div class="offline"><h2>${escaped}</h2><div class="text">Straks</div></div>`,
  );
  expect(v.top_right_menu({ class_name: 'o-refresh-match-overview' })).toBe(
    '<div class="refresh-button o-refresh-match-overview" role="button" tabindex="0" aria-label="Vernieuwen"></div>',
  );
});
