/*
 * Checks which picture addresses reach the page's styles. For every pairing of a field and an
 * address the app is booted on the screen that shows the field, with replies in which the other
 * picture fields are empty. The background images then found in the document are compared with
 * what that one address should give.
 */
import { describe, expect, test } from 'vitest';
import { boot } from '../helpers/boot';

// Every picture field of the live score against addresses that would load from another host or
// run as script; each must leave its picture unset, while a path of the app's own server is shown.

const HOSTILE = [
  '//evil.example/x.png',
  '///x.png',
  '\\\\evil.example\\x.png',
  '/\\x.png',
  '\\/x.png',
  ' //evil.example/x.png',
  '/\t/evil.example/x.png',
  'javascript:alert(1)',
  'data:image/svg+xml,<svg onload=alert(1)>',
];
const OWN = '/media/logo-1.svg';

const live_menu = {
  'match-overview': {
    link: 'match-overview',
    title: 'Live score',
    in_menu: 0,
    plugin: 'livescore',
    func: 'show_match_overview',
    dynamic_sub: 1,
  },
};

type Field = 'overview home_logo' | 'overview away_logo' | 'match logos' | 'top scorer' | 'event' | 'photo';

function replies(field: Field, address: string) {
  // Empty for every field but the one under test, so a picture that turns up can be traced to that
  // field.
  const at = (name: Field) => (name === field ? address : '');
  // The same row serves two replies. In the overview the home and away logos are tested apart; on
  // the match screen both carry the address at once.
  const row = (logos: boolean) => ({
    match_id: 77,
    home_name: 'HV Thuis',
    away_name: 'HC Uit',
    home_logo: logos ? at('match logos') : at('overview home_logo'),
    away_logo: logos ? at('match logos') : at('overview away_logo'),
    home_score: 1,
    away_score: 0,
    status: 1,
    last_edit: 1,
  });
  return {
    'get_overview/': { result: { s: 0, m: [{ week_number: 31, matches: [{ match: row(false) }] }] } },
    'get_match/': {
      result: {
        '77': {
          match: row(true),
          topscorers: [{ player_id: 11, player_name: 'Anna', aantalgoals: 5, club_logo: at('top scorer') }],
          events: {
            a2: {
              time: 3,
              event: 'Doelpunt',
              player_id: 11,
              player_name: 'Anna',
              home_score: 1,
              away_score: 0,
              club_logo: at('event'),
            },
          },
          clear: 1,
        },
      },
    },
    'get_passport/': { result: { '11': { info: { name: 'Anna', photo: at('photo') } } } },
  };
}

/**
 * The ids 77 and 11 must agree with those in the replies, or the screen would find no data to
 * draw.
 */
const HASH: Record<Field, string> = {
  'overview home_logo': 'match-overview',
  'overview away_logo': 'match-overview',
  'match logos': 'match-overview/77',
  'top scorer': 'match-overview/77',
  event: 'match-overview/77',
  photo: 'match-overview/77/11',
};

/** Every picture the screen would load: inline backgrounds and the logo sheet's rules. */
function pictures(): string[] {
  const inline = [...document.querySelectorAll<HTMLElement>('#content *')]
    .map((element) => element.style.backgroundImage)
    .filter((value) => value !== '' && value !== 'none');
  // The logo sheet may not exist, in which case it adds no pictures.
  const sheet = (document.getElementById('o-live-logos') as HTMLStyleElement | null)?.sheet;
  const rules = sheet
    ? [...sheet.cssRules].map((rule) => (rule as CSSStyleRule).style.getPropertyValue('background-image'))
    : [];
  return [...inline, ...rules.filter((value) => value !== '')];
}

function draw(field: Field, address: string): string[] {
  boot({
    hash: HASH[field],
    app_data: { menu: live_menu, translation: {}, pages: {}, news: {} },
    before_init: ({ host }) => {
      for (const [path, reply] of Object.entries(replies(field, address))) host.http.reply(path, reply);
    },
  });
  // Read straight after boot with no waiting, so this relies on the replies being drawn
  // synchronously.
  return pictures();
}

describe.each<Field>([
  'overview home_logo',
  'overview away_logo',
  'match logos',
  'top scorer',
  'event',
  'photo',
])('the %s picture', (field) => {
  test('shows an address of the app’s own server', () => {
    // Also proves that the field is drawn at all; otherwise the empty lists expected below would
    // mean nothing. Other entries are allowed, since 'match logos' fills two pictures.
    expect(draw(field, OWN)).toEqual(expect.arrayContaining([`url("${OWN}")`]));
  });

  test.each(HOSTILE)('is left unset for %j', (address) => {
    expect(draw(field, address)).toEqual([]);
  });
});
