// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { create_api } from '../../server/api';
import type {
  ClubListReply,
  FixtureRecord,
  MatchesReply,
  PouleEntry,
  TeamListReply,
} from '../../www/competition/records';

/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run. Each
 * call returns a new Date, so code that alters one does not shift the next.
 */
const clock = () => new Date('2026-12-23T10:00:00+01:00');
const api = create_api({ seed: 1, clock });

/**
 * Takes the bare endpoint name and adds the prefix and the closing slash. T is only a claim about
 * the body: nothing checks it at run time, so the tests have to assert the fields they rely on.
 */
function ask<T>(path: string, fields: Record<string, string> = {}, from = api): T {
  const reply = from.handle(`competition/${path}/`, fields);
  expect(reply.status).toBe(200);
  return reply.body as T;
}

/**
 * Flattens the groups into one list in reply order; a group without items adds nothing.
 */
const matches = (reply: MatchesReply): FixtureRecord[] => Object.values(reply).flatMap((g) => g.items ?? []);
/**
 * Runs while the file loads, because the describe bodies below already need a club. If this
 * request fails, no test in the file is registered.
 */
const clubs = ask<ClubListReply>('get_clubs');
const all_clubs = Object.values(clubs).flat();

describe('club list', () => {
  it('lists a few hundred clubs under the first letter of their name, every group filled', () => {
    expect(all_clubs.length).toBe(300);
    for (const [letter, list] of Object.entries(clubs)) {
      expect(letter).toMatch(/^[A-Z]$/);
      expect(list.length).toBeGreaterThan(0);
      // The first plain letter counts, not the first character: a name starting with
      // 's-Hertogenbosch belongs under S. Accented letters are skipped too, and a name without any
      // plain letter gives undefined, which fails.
      for (const club of list)
        expect(/[a-z]/i.exec(club.competition_club_name ?? '')?.[0].toUpperCase()).toBe(letter);
    }
    const names = all_clubs.map((c) => c.competition_club_name ?? '');
    // Both kinds of quote have to occur in the demo names, so that screens showing them meet text
    // that needs escaping.
    expect(names.some((n) => n.includes("'"))).toBe(true);
    expect(names.some((n) => n.includes('"'))).toBe(true);
    expect(new Set(all_clubs.map((c) => c.competition_club_id)).size).toBe(all_clubs.length);
  });

  it('gives each club a facility and a website with and without scheme', () => {
    for (const club of all_clubs) {
      expect(club.competition_facility_address).toMatch(/\S+ \d+$/);
      expect(club.competition_facility_postcode).toMatch(/^\d{4} [A-Z]{2}$/);
      expect(club.competition_facility_city).not.toBe('');
    }
    const sites = all_clubs.map((c) => c.competition_club_website ?? '');
    expect(sites.some((s) => s.startsWith('https://'))).toBe(true);
    expect(sites.some((s) => s.startsWith('www.'))).toBe(true);
    expect(sites).toContain('');
  });

  it('is the same for the same seed and differs for another', () => {
    expect(ask('get_clubs', {}, create_api({ seed: 1, clock }))).toEqual(clubs);
    expect(ask('get_clubs', {}, create_api({ seed: 2, clock }))).not.toEqual(clubs);
  });
});

describe('a club and its teams', () => {
  const club = all_clubs[0];
  const club_id = String(club.competition_club_id);
  const teams = ask<TeamListReply>('get_club_teams', { club_id });
  // Ids become numbers here, and again at the comparisons below, so an id sent as a string still
  // equals the same id sent as a number.
  const team_ids = Object.values(teams).flatMap((list) => list.map((t) => Number(t.team_id_group)));

  it('answers get_club with the club-list fields', () => {
    // get_club leaves out the id the caller already has, so it is taken off before comparing.
    const { competition_club_id, ...record } = club;
    expect(ask('get_club', { club_id })).toEqual(record);
  });

  it('lists teams by age category', () => {
    expect(Object.keys(teams)[0]).toBe('Senioren');
    for (const list of Object.values(teams))
      for (const t of list) expect(String(t.team_id_group)).toMatch(/^\d{6}$/);
  });

  it("gives the club's programme ahead of its results, each match of one of its teams", () => {
    const program = ask<MatchesReply>('get_program', { club_id });
    const results = ask<MatchesReply>('get_results', { club_id });
    for (const key of [...Object.keys(program), ...Object.keys(results)])
      expect(key).toMatch(/^\d+ - \d{4}$/);
    for (const m of [...matches(program), ...matches(results)]) {
      expect(team_ids.includes(Number(m.home_team_id)) || team_ids.includes(Number(m.away_team_id))).toBe(
        true,
      );
    }
    expect(matches(program).every((m) => m.home_score === null)).toBe(true);
    // Tests the type rather than truthiness, since a score of 0 is a played match too.
    expect(matches(results).every((m) => typeof m.home_score === 'number')).toBe(true);
  });

  it("gives a team's lists for its whole poule, and each match again through get_match", () => {
    const team_id = String(team_ids[0]);
    const program = matches(ask<MatchesReply>('get_program', { club_id, team_id }));
    // With a team_id the reply covers the whole poule, so some matches must be between two other
    // teams; the next check wants the team's own matches as well.
    expect(
      program.some((m) => String(m.home_team_id) !== team_id && String(m.away_team_id) !== team_id),
    ).toBe(true);
    expect(
      program.some((m) => String(m.home_team_id) === team_id || String(m.away_team_id) === team_id),
    ).toBe(true);
    // Needs at least four matches in the programme; with fewer, sample is undefined and the next
    // line throws.
    const sample = program[3];
    expect(ask('get_match', { match_id: String(sample.competition_program_id) })).toEqual(sample);
  });

  it('gives a senior team two poules whose tables add up', () => {
    const standings = ask<PouleEntry[]>('get_standings', { team_id: String(team_ids[0]) });
    // Sorted first, so the order in which the two poules arrive does not matter.
    expect(standings.map((p) => p.lines?.[0].sport).sort()).toEqual(['veld', 'zaal']);
    for (const poule of standings) {
      const lines = poule.lines ?? [];
      expect(lines.map((l) => l.position)).toEqual(lines.map((_, i) => i + 1));
      expect(lines.some((l) => String(l.club_id) === club_id)).toBe(true);
      // Totals one column over the table. Every win is another team's loss and every goal scored
      // is one conceded, so those columns must balance within a poule. Points follow from the row
      // itself: 5 won and 2 drawn give 2 * 5 + 2 = 12.
      const sum = (f: (l: (typeof lines)[0]) => number) => lines.reduce((n, l) => n + f(l), 0);
      expect(sum((l) => l.won)).toBe(sum((l) => l.lost));
      expect(sum((l) => l.goals_for)).toBe(sum((l) => l.goals_against));
      for (const l of lines) expect(l.points).toBe(2 * l.won + l.draw);
    }
  });
});

describe('unknown or malformed ids', () => {
  // The third column is the empty form of each reply: an object for records and grouped lists, an
  // array for standings. ask also demands status 200, so an id that matches nothing is not an
  // error.
  it.each([
    ['get_club', { club_id: '9' }, {}],
    ['get_club_teams', { club_id: 'x' }, {}],
    ['get_program', { club_id: '' }, {}],
    ['get_results', {}, {}],
    ['get_match', { match_id: '1 OR 1=1' }, {}],
    ['get_match', { match_id: '999999999' }, {}],
    ['get_standings', { team_id: '12' }, []],
  ])('%s %j gives an empty reply', (path, fields, empty) => {
    expect(ask(path, fields as Record<string, string>)).toEqual(empty);
  });
});

describe('the large federation', () => {
  it('has the clubs asked for and a club with a programme of about 400 matches', () => {
    const big = create_api({ seed: 1, clock, clubs: 5000 });
    expect(Object.values(ask<ClubListReply>('get_clubs', {}, big)).flat()).toHaveLength(5000);
    const count = matches(ask<MatchesReply>('get_program', { club_id: '1001' }, big)).length;
    // Both bounds are exclusive: 351 up to 449 matches pass.
    expect(count).toBeGreaterThan(350);
    expect(count).toBeLessThan(450);
  });
});
