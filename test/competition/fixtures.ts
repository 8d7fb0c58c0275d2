/*
 * Boots the app for the competition tests against a fake server whose replies are scripted in
 * advance. A test calls `start` with a hash; the menu item and the replies are put in place before
 * the app initialises, so the first screen can already be filled from them. Replies that depend on
 * the request are functions of its fields, which lets a test recognise from an id or name which
 * club or team was asked for. Afterwards `asked` turns the recorded requests into short strings to
 * compare.
 */
import type { FakeHttp } from '../fakes/fake_http';
import { fixture_app_data } from '../helpers/app_data';
import { type Booted, type BootOptions, boot } from '../helpers/boot';

/** The app data with the competition's menu item. */
function competition_app_data(): Record<string, unknown> {
  const data = fixture_app_data();
  const menu = data.menu as Record<string, unknown>;
  menu.competitie = {
    link: 'competitie',
    title: 'Competitie',
    in_menu: 1,
    plugin: 'competition',
    func: 'show_page',
    dynamic_sub: 1,
  };
  return data;
}

/** Clubs with quotes, an empty name and city, and a group that nothing may match. */
function club_list() {
  return {
    A: [
      {
        competition_club_id: 1,
        competition_club_name: 'Achilles',
        competition_facility_city: 'Assen',
        competition_facility_address: 'Groene Weg 1',
        competition_facility_postcode: '9401 AA',
        competition_club_website: 'www.achilles.nl',
      },
      { competition_club_id: 2, competition_club_name: "O'Neill", competition_facility_city: 'Den Haag' },
    ],
    D: [
      { competition_club_id: 3, competition_club_name: 'DOS "46"', competition_facility_city: 'Nijverdal' },
      { competition_club_id: 4, competition_club_name: '', competition_facility_city: '' },
    ],
    Z: [{ competition_club_id: 5, competition_club_name: 'Zeeburg', competition_facility_city: 'Amsterdam' }],
  };
}

/**
 * `extra` is spread last, so it can replace a default as well as add a field: `{ time: '' }` makes
 * a match without a time, `{ home_score: 2 }` adds a score.
 */
export const match = (id: number, home: unknown, away: unknown, extra = {}) => ({
  competition_program_id: id,
  date_short: 'za 9 jan',
  time: '14:00',
  home_team_id: home,
  away_team_id: away,
  home_team_name: `Team ${home}`,
  away_team_name: `Team ${away}`,
  ...extra,
});

/** A programme for every club and team: two weeks, the second with one match of team 300001. */
function programme(fields: Record<string, string>) {
  // A team id wins over a club id, and the match ids are built from it so that they differ per
  // request: team 10 gets 101, 102 and 103, club 1 gets 11, 12 and 13.
  const id = Number(fields.team_id ?? fields.club_id);
  return {
    '52 - 2026': { items: [match(id * 10 + 1, 300002, 300003, { time: '' })] },
    '1 - 2027': { items: [match(id * 10 + 2, 300001, 300004), match(id * 10 + 3, 300005, 300006)] },
  };
}

function teams_of(fields: Record<string, string>) {
  return {
    Senioren: [{ team_id_group: 300001, team_name: `Club ${fields.club_id} Heren 1`, age: 'senioren' }],
    'A-jeugd': [],
  };
}

function standings() {
  // Points follow from the position, so the lines can be told apart: position 1 has 19 points,
  // position 2 has 18.
  const line = (position: number, club_id: number | string, sport = 'zaal') => ({
    position,
    team_name: `Team ${position}`,
    club_id,
    played: 9,
    points: 20 - position,
    won: 8,
    draw: 1,
    lost: 0,
    goals_for: 250,
    goals_against: 200,
    sport,
  });
  // Club 1 occurs once as text and once as a number, and the last poule has no `lines` at all; the
  // standings test relies on both.
  return [
    { poule: { competition_poule_name: 'Heren 1e klasse A' }, lines: [line(1, 7), line(2, '1'), line(3, 1)] },
    { poule: { competition_poule_name: 'Heren veld B' }, lines: [line(1, 8, 'veld')] },
    { poule: { competition_poule_name: 'Beker' } },
  ];
}

function script(http: FakeHttp): void {
  http
    .reply('competition/get_clubs/', club_list())
    .reply('competition/get_program/', programme)
    .reply('competition/get_results/', programme)
    .reply('competition/get_club_teams/', teams_of)
    .reply('competition/get_club/', (fields: Record<string, string>) => ({
      competition_club_name: `Club ${fields.club_id}`,
    }))
    .reply('competition/get_standings/', standings)
    .reply('competition/get_match/', (fields: Record<string, string>) =>
      match(Number(fields.match_id), 300001, 300009, { home_score: 2, away_score: 0 }),
    );
}

/** A fresh app at `hash` with the competition's server replies scripted. */
export function start(hash: string, options: BootOptions = {}): Booted {
  return boot({
    hash,
    app_data: competition_app_data(),
    ...options,
    // Placed after the spread, because `options.before_init` would otherwise replace this hook and
    // nothing would be scripted. The test's own hook runs second, so a reply it sets for the same
    // path comes after the scripted one.
    before_init: (booted) => {
      script(booted.host.http);
      options.before_init?.(booted);
    },
  });
}

/** The competition requests made so far, as endpoint names with their fields. */
export function asked(http: FakeHttp): string[] {
  return http.requests
    .filter((r) => r.url.includes('/competition/'))
    .map((r) => {
      // Keeps what follows `/competition/` without the closing slash; with its fields a request
      // reads as `get_standings?team_id=10`.
      const name = r.url.replace(/^.*\/competition\//, '').replace(/\/$/, '');
      const fields = r.fields.map(([k, v]) => `${k}=${v}`).join('&');
      return fields ? `${name}?${fields}` : name;
    });
}
