/*
 * Renders the competition views one by one, without booting the app, and compares their markup
 * with exact text. The translation function puts each key in brackets, so expected text such as
 * [Naar verenigingssite] also shows that a label went through translation. The records hold
 * characters with a meaning in markup to check the escaping.
 */
import { describe, expect, test } from 'vitest';
import { competition_views } from '../../www/competition/competition_views';
import { view_context } from '../helpers/features';
import { rendered } from '../helpers/rendered';

const views = rendered(competition_views(view_context((key) => `[${key}]`)));
/**
 * Quotes, angle brackets and the ampersand test the escaping. The $& at the end is the pattern
 * that String.replace expands to the matched text, so it must come out as $&amp; and not as a
 * piece of the template.
 */
const hostile = `'"<>&$&`;

describe('competition views', () => {
  test('a club row escapes name, city, group key and id', () => {
    expect(
      views.show_club_list_item({
        competition_club_id: hostile,
        competition_club_name: hostile,
        competition_facility_city: null,
        letter: hostile,
      }),
    ).toBe(
      `<li class="club &#39;&quot;&lt;&gt;&amp;$&amp; list-item list-item-link" rel="&#39;&quot;&lt;&gt;&amp;$&amp;/program"><span class="row-link" role="link" tabindex="0"><b>&#39;&quot;&lt;&gt;&amp;$&amp;</b> </span></li>`,
    );
  });

  test('match rows: time or result, date, both teams', () => {
    const record = {
      competition_program_id: 7,
      date_short: 'za 9 jan',
      time: '14:00',
      home_team_name: 'A',
      away_team_name: hostile,
      home_score: 3,
      away_score: 0,
      cls: 'team',
    };
    const cells =
      '<span class="date">za 9 jan</span><span class="team">A</span><span class="team">&#39;&quot;&lt;&gt;&amp;$&amp;</span>';
    expect(views.show_match_program(record)).toBe(
      `<li class="list-item list-item-link match team" rel="7"><span class="row-link" role="link" tabindex="0"><span class="time">14:00</span>${cells}</span><div class="clear"></div></li>`,
    );
    // A score of 0 is printed, giving 3-0. Without a cls the class ends in a space rather than the
    // word undefined.
    expect(views.show_match_result({ ...record, cls: undefined })).toContain(
      'match " rel="7"><span class="row-link" role="link" tabindex="0"><span class="result">3-0</span>',
    );
  });

  test('the club menu: four items in order, the active one marked, each rel the prefix and its name', () => {
    const markup = views.show_club_menu({
      results: 'active',
      rel: 'competitie/1/',
      change_class: 'o-sub-menu-item-change',
    });
    // The second group may be empty, so items that are not active still match; slice(1) then drops
    // the full match and leaves name, state and rel.
    const items = [
      ...markup.matchAll(/class="o-top-menu-item (\w+) (\w*) o-sub-menu-item-change" rel="([^"]+)"/g),
    ].map((m) => m.slice(1));
    expect(items).toEqual([
      ['program', '', 'competitie/1/program'],
      ['results', 'active', 'competitie/1/results'],
      ['teams', '', 'competitie/1/teams'],
      ['club', '', 'competitie/1/club'],
    ]);
    // Here the class and the route differ: the item has the class standen but leads to standing.
    expect(views.show_team_menu({ standing: 'active', rel: 'p/', change_class: 'c' })).toContain(
      'class="o-top-menu-item standen active c" rel="p/standing"',
    );
  });

  test('the star: one empty block with its class, the club id and a Dutch name', () => {
    // The class decides the rest: delete_favorite means the favourite exists, so the star is
    // pressed and its name offers removal.
    expect(views.show_favorite_button({ club_id: '1"', button_class: 'delete_favorite' })).toBe(
      '<div class="ftr delete_favorite" rel="1&quot;" role="button" tabindex="0" aria-label="[Verwijderen uit favorieten]" aria-pressed="true"></div>',
    );
  });

  test('only web addresses become link targets', () => {
    // Only the website address varies; the map and route targets stay valid web addresses.
    const info = (website_target: string) =>
      views.show_club_info({
        competition_club_name: '',
        competition_facility_address: '',
        competition_facility_postcode: '',
        competition_facility_city: '',
        website_target,
        map_target: 'https://maps.example/?q=a',
        route_target: 'https://maps.example/?daddr=a',
      });
    expect(info('https://club.nl')).toContain('<a class="external" href="https://club.nl">');
    // An http further on in the text does not count, only the scheme at the start. Browsers read
    // backslashes like slashes and drop a tab inside an address, so those forms are refused as
    // well. A refused address leaves the link text without an href, marked as disabled.
    for (const refused of [
      'javascript:alert(1)//http://x',
      '//evil.example/x',
      '\\\\evil.example\\x',
      '/\\evil.example',
      'java\tscript:alert(1)',
      'ftp://club.nl',
    ]) {
      expect(info(refused), refused).toContain(
        '<a class="external" aria-disabled="true">[Naar verenigingssite]',
      );
    }
  });
});
