// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { create_api } from '../../server/api';
import { plan_match } from '../../server/data/live_match';
import { kickoffs_of_day, match_length_ms } from '../../server/data/live_schedule';
import type { LivescoreStatus } from '../../server/data/live_simulator';
import { build_teams } from '../../server/data/live_teams';
import { competition_endpoints } from '../../server/endpoints/competition';
import { livescore_endpoints } from '../../server/endpoints/livescore';
import type {
  EventMap,
  EventRecord,
  MatchRecord,
  OverviewReply,
  PlayerRecord,
} from '../../www/livescore/records';

/**
 * Runs the simulated competition in-process against a clock that the tests move by hand. `make`
 * builds an API around one mutable `Clock` and returns helpers that call endpoints and unwrap
 * their results; a test usually reads a reply, moves the clock with `later` and reads again.
 * Because the API asks for the time on each call, the live bar, the week overview and a match must
 * all agree on that moment. The match tests also act as the app does on a refresh, sending back
 * the newest line and `last_edit` they hold.
 */
type Clock = { now: Date };

/**
 * Give `time` with an offset, so the moment does not depend on the machine's time zone. Without
 * `livescore_status` the simulation follows its schedule; with it the status is forced.
 */
function make(time: string, livescore_status?: LivescoreStatus) {
  const clock: Clock = { now: new Date(time) };
  // The callback reads `clock.now` afresh each time. Passing the date itself would freeze the API
  // at its starting moment.
  const api = create_api({ clock: () => clock.now, livescore_status });
  const call = (path: string, fields: Record<string, string> = {}) => {
    const reply = api.handle(path, fields);
    // Checked for each call, so a failing endpoint shows up here and not as a puzzling missing
    // field later.
    expect(reply.status).toBe(200);
    return reply.body;
  };
  const later = (minutes: number) => {
    clock.now = new Date(clock.now.getTime() + minutes * 60_000);
  };
  const bar = () => (call('competition/get_livescore/') as { result: Record<string, unknown> }).result;
  const overview = () => (call('competition/get_overview/') as OverviewReply).result;
  // The defaults ask for a full first load. `fields` is spread last, so a test can turn the call
  // into a refresh by giving its own `identifier` and `timestamp`. The result is undefined when
  // the reply has no record for the id.
  const match = (id: unknown, fields: Record<string, string> = {}) => {
    const reply = call('competition/get_match/', {
      match_id: String(id),
      timestamp: '0',
      setup: '1',
      ...fields,
    });
    return (reply as { result: Record<string, MatchRecord> }).result[String(id)];
  };
  // Flattens the match days into one list and keeps their order, on which the tests of live
  // matches coming first rely.
  const rows = () => overview().m.flatMap((w) => w.matches.map((m) => m.match));
  return { api, call, later, bar, overview, match, rows, clock };
}

const event_at = (record: MatchRecord, line: number) => (record.events as EventMap)[`a${line}`];
/**
 * Returns line numbers in the order of the reply. That order survives because the keys start with
 * a letter; JavaScript would list plain integer keys in ascending order, whatever order they were
 * sent in.
 */
const lines = (record: MatchRecord) => Object.keys(record.events).map((k) => Number(k.slice(1)));

describe('live bar', () => {
  it.each([
    ['2026-12-26T12:00:00+01:00', 'Saturday noon'],
    ['2026-12-23T19:30:00+01:00', 'Wednesday evening'],
    ['2026-07-01T19:10:00+02:00', 'a summer weekday evening'],
  ])('is live at %s (%s), counting the live matches of the overview', (time) => {
    const sim = make(time);
    const result = sim.bar();
    expect(result.status).toBe(1);
    // The button text is the bare count, so it must equal the number of rows with status 1.
    expect(result.btn).toBe(String(sim.rows().filter((r) => r.status === 1).length));
    expect(sim.overview().s).toBe(1);
  });

  it.each([
    ['2026-12-23T15:00:00+01:00', 'Wo 19:00', 'vandaag om 19:00'],
    ['2026-12-23T22:00:00+01:00', 'Do 19:00', 'morgen om 19:00'],
    ['2026-12-25T23:30:00+01:00', 'Za 10:00', 'morgen om 10:00'],
    ['2026-12-27T21:00:00+01:00', 'Ma 19:00', 'morgen om 19:00'],
    ['2026-12-21T17:59:00Z', 'Ma 19:00', 'vandaag om 19:00'], // 18:59 in the federation's zone
  ])('points at the next kick-off when nothing is live, at %s', (time, btn, text) => {
    const sim = make(time);
    expect(sim.bar()).toMatchObject({
      status: 2,
      btn,
      title: 'Geen live wedstrijden',
      item_class: 'offline',
    });
    expect(sim.bar().text).toContain(text);
    // The overview and the bar use different codes: with nothing live, `s` is 0 here while the
    // bar's status is 2.
    expect(sim.overview().s).toBe(0);
    expect(sim.rows().some((r) => r.status === 1)).toBe(false);
  });

  it('forced on, keeps matches live at any hour; forced off or to the next match, only the bar follows', () => {
    for (const time of [
      '2026-12-23T03:00:00+01:00',
      '2026-12-23T15:00:00+01:00',
      '2026-12-28T00:10:00+01:00',
    ]) {
      const sim = make(time, 1);
      // Counted from the overview of the same moment, so the bar is checked against the matches
      // that are really listed.
      const live = sim.rows().filter((r) => r.status === 1).length;
      expect(live).toBeGreaterThanOrEqual(2);
      expect(sim.bar()).toMatchObject({ status: 1, btn: String(live) });
    }
    // Saturday noon has live matches by the schedule, so status 2 and 0 here can only come from
    // the forced setting.
    expect(make('2026-12-26T12:00:00+01:00', 2).bar()).toMatchObject({ status: 2, btn: 'Za 13:00' });
    expect(make('2026-12-26T12:00:00+01:00', 0).bar().status).toBe(0);
  });

  it('follows the clock from one request to the next', () => {
    const sim = make('2026-12-23T18:55:00+01:00');
    expect(sim.bar().status).toBe(2);
    sim.later(10);
    // Ten minutes on it is 19:05, just past the 19:00 kick-off that the bar was pointing at.
    expect(sim.bar()).toMatchObject({ status: 1, btn: '2' });
  });
});

describe('week overview', () => {
  it('lists live matches first, then those about to start, the latest results and last week', () => {
    const sim = make('2026-12-26T12:00:00+01:00');
    const { m } = sim.overview();
    const statuses = m.flatMap((w) => w.matches.map((e) => e.match.status));
    // The index is also the number of live matches. The check for more than 0 rules out both a
    // list without live matches and the -1 of a list with nothing else.
    const first_other = statuses.findIndex((s) => s !== 1);
    expect(first_other).toBeGreaterThan(0);
    // Exactly three upcoming matches must follow the live ones, and all rows after them must be
    // finished.
    expect(statuses.slice(first_other, first_other + 3)).toEqual([0, 0, 0]);
    expect(statuses.slice(first_other + 3).every((s) => s === 2)).toBe(true);
    // One record per match day in a row: Saturday, Friday evening, then the same days a week earlier.
    expect(m.map((w) => w.week_number)).toEqual([52, 52, 51, 51]);
    expect(m.map((w) => w.matches[0].match.date_short)).toEqual(['26-12', '25-12', '19-12', '18-12']);
    for (const row of m.flatMap((w) => w.matches.map((e) => e.match))) {
      expect(row.home_logo).toMatch(/^\/media\/logo-\d+\.svg$/);
      expect(row.date_short).toMatch(/^\d\d-\d\d$/);
      expect(row.time).toMatch(/^\d\d:\d\d$/);
      // A match that has not begun has empty texts for scores, not zeros, and no edit time yet.
      if (row.status === 0) expect([row.home_score, row.away_score, row.last_edit]).toEqual(['', '', 0]);
      else expect(row.last_edit).toBeGreaterThan(0);
    }
  });

  it('plays a match from the kick-off to the end of the live score in real time', () => {
    const sim = make('2026-12-26T09:59:00+01:00');
    const id = sim.rows().find((r) => r.time === '10:00')!.match_id;
    // A finished match may drop out of the overview, so its status is then read from the match
    // itself.
    const status = () => sim.rows().find((r) => r.match_id === id)?.status ?? sim.match(id).match.status;
    expect(status()).toBe(0);
    sim.later(2);
    expect(status()).toBe(1);
    // The clock goes from 10:01 to one minute past the full match length.
    sim.later(match_length_ms / 60_000);
    expect(status()).toBe(2);
    // The first event is the newest, so a finished match must open with its closing line.
    expect(Object.values(sim.match(id).events).map((e) => e.event)[0]).toBe('EindeLiveScore');
  });
});

describe('a live match', () => {
  // A Wednesday afternoon with no scheduled match live, which is why the tests using it force
  // status 1.
  const at = '2026-12-23T15:00:00+01:00';
  const live_id = (sim: ReturnType<typeof make>) => sim.rows().find((r) => r.status === 1)!.match_id;

  it('sends the whole list first, newest first, keyed by line, with line-ups, officials and top scorers', () => {
    const sim = make(at, 1);
    const record = sim.match(live_id(sim));
    expect(record.clear).toBe(1);
    const numbers = lines(record);
    // Lines count down to 1 without gaps: a list of five must be 5, 4, 3, 2, 1. Refreshes depend
    // on this numbering.
    expect(numbers).toEqual(numbers.map((_, i) => numbers.length - i));
    const events = Object.values(record.events) as EventRecord[];
    expect(events.at(-1)).toMatchObject({ event: 'Startwedstrijd', time: 0, player_id: 0 });
    // Scores never fall going back in time.
    for (let i = 1; i < events.length; i++) {
      expect(Number(events[i].home_score)).toBeLessThanOrEqual(Number(events[i - 1].home_score));
    }
    // The score in the match header must be that of the newest event, or the two would contradict
    // each other on screen.
    expect(record.match.home_score).toBe(events[0].home_score);
    expect(record.match.last_edit).toBeGreaterThan(0);
    const { home_team, away_team } = record.setup!.teams;
    for (const team of [home_team, away_team]) {
      const groups = team.players as Array<Array<{ player_id: unknown }>>;
      expect(groups.length).toBeGreaterThanOrEqual(2);
      expect(groups[0]).toHaveLength(7);
    }
    expect(record.officials).toEqual({
      referee: expect.any(String),
      assistent: expect.any(String),
      jury: expect.any(String),
    });
    const goals = record.topscorers!.map((t) => Number(t.aantalgoals));
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(goals).toEqual([...goals].sort((a, b) => b - a));
  });

  it('answers a refresh with only the newer lines and clear 0, and moves last_edit', () => {
    const sim = make(at, 1);
    const id = live_id(sim);
    const first = sim.match(id);
    const newest = lines(first)[0];
    sim.later(4);
    // Sends what an app holds after its first load: the highest line number it has and the edit
    // time that came with it.
    const next = sim.match(id, { identifier: String(newest), timestamp: String(first.match.last_edit) });
    expect(next.clear).toBe(0);
    expect(lines(next).length).toBeGreaterThan(0);
    expect(lines(next).every((n) => n > newest)).toBe(true);
    // The oldest new line must directly follow the newest known one. With 20 held, a reply of 23,
    // 22, 21 passes, while 23, 22 would leave a hole.
    expect(lines(next).at(-1)).toBe(newest + 1);
    expect(Number(next.match.last_edit)).toBeGreaterThan(Number(first.match.last_edit));
    // Nothing new yet: an empty list, still clear 0.
    const again = sim.match(id, {
      identifier: String(lines(next)[0]),
      timestamp: String(next.match.last_edit),
    });
    expect(again).toMatchObject({ clear: 0, events: {} });
    // Identifier 0 asks for every line.
    expect(lines(sim.match(id, { identifier: '0' })).length).toBe(lines(next)[0]);
  });

  it('resends everything with clear 1 when the identifier names lines this match does not have', () => {
    const sim = make(at, 1);
    const id = live_id(sim);
    // No match has this many lines, so the identifier cannot belong to the list the server knows,
    // and adding to it would mix up two lists.
    const record = sim.match(id, { identifier: '9999' });
    expect(record.clear).toBe(1);
    expect(lines(record).at(-1)).toBe(1);
  });

  it('resends everything with clear 1 after a correction the app has not seen', () => {
    // Recomputes the plan outside the API to learn when a correction falls. This works only while
    // the seed 1 and the date match what `make` uses; `all_day` is the schedule that goes with
    // forced live matches.
    const teams = build_teams(1, { year: 2026, month: 12, day: 23 });
    const kickoff = kickoffs_of_day({ year: 2026, month: 12, day: 23 }, 'all_day').find(
      (k) => plan_match(1, k, teams).corrections.length > 0,
    )!;
    const fix = plan_match(1, kickoff, teams).corrections[0];
    // Starts one second before the correction. The later step of one minute then lands 59 seconds
    // after it, so the two replies lie on either side.
    const sim = make(new Date(kickoff.start_ms + fix.at_ms - 1000).toISOString(), 1);
    const before = sim.match(kickoff.id);
    sim.later(1);
    const fields = { identifier: String(lines(before)[0]), timestamp: String(before.match.last_edit) };
    const after = sim.match(kickoff.id, fields);
    expect(after.clear).toBe(1);
    // The corrected line keeps its number but names another player. A refresh that sent only
    // higher line numbers would never deliver that change.
    expect(event_at(after, fix.line).player_id).not.toBe(event_at(before, fix.line).player_id);
    // Once seen, the next refresh is partial again.
    const seen = sim.match(kickoff.id, {
      identifier: String(lines(after)[0]),
      timestamp: String(after.match.last_edit),
    });
    expect(seen.clear).toBe(0);
  });

  it('shows substitutions once they happened, with the incoming player', () => {
    const sim = make('2026-12-23T14:10:00+01:00', 1);
    const id = sim.rows().find((r) => r.time === '14:10')!.match_id;
    // Fetches the match again on each call, so it shows the substitutions known at the clock's
    // present moment, over all player groups of the home team.
    const subs = () =>
      (sim.match(id).setup!.teams.home_team.players as Array<Array<{ substitutions: unknown[] }>>)
        .flat()
        .flatMap((p) => p.substitutions);
    expect(subs()).toEqual([]);
    // Stops two minutes before the end of the live score, so the match is still running when the
    // substitutions are counted.
    sim.later(match_length_ms / 60_000 - 2);
    expect(subs()).toHaveLength(3);
    expect(subs()[0]).toMatchObject({ substitution: expect.any(Number), player_name: expect.any(String) });
  });

  it('gives no match for an id the schedule does not have', () => {
    const sim = make(at, 1);
    // Covers text, an empty id and two numbers that are not scheduled. The reply keeps status 200
    // with an empty result, which `call` checks as well.
    for (const match_id of ['abc', '', '99', '25483599']) {
      expect(sim.call('competition/get_match/', { match_id, setup: '1' })).toEqual({ result: {} });
    }
  });

  it('leaves requests without setup to the competition’s match details', () => {
    const sim = make(at, 1);
    const fields = { match_id: String(live_id(sim)) };
    // Builds the competition's endpoint by itself with the same seed and clock, so its reply can
    // be compared with that of the combined API.
    const details = competition_endpoints({ seed: 1, clock: () => sim.clock.now, media_root: '/media/' })
      .endpoints['competition/get_match/'];
    expect(sim.call('competition/get_match/', fields)).toEqual(details(fields));
    // Called directly, the live-score endpoint does answer without `setup`, but leaves out the
    // line-ups and officials.
    const alone = livescore_endpoints(
      { seed: 1, clock: () => sim.clock.now, media_root: '/media/' },
      {
        livescore_status: 1,
      },
    ).endpoints['competition/get_match/'](fields) as { result: Record<string, MatchRecord> };
    expect(alone.result[fields.match_id]).not.toHaveProperty('setup');
    expect(alone.result[fields.match_id]).not.toHaveProperty('officials');
  });
});

describe('player passport', () => {
  // Shared by the tests of this group, which is fine only as long as none of them moves the clock.
  const sim = make('2026-12-23T15:00:00+01:00', 1);
  const passport = (player_id: string) =>
    (sim.call('competition/get_passport/', { player_id }) as { result: Record<string, PlayerRecord> }).result;

  it('gives the facts, web addresses only, and the latest matches with the live one marked', () => {
    const live = sim.rows().find((r) => r.status === 1)!;
    const record = sim.match(live.match_id);
    // Skips entries with player id 0, which have no passport to open.
    const scorer = record.topscorers!.find((t) => t.player_id !== 0)!;
    const player = passport(String(scorer.player_id))[String(scorer.player_id)];
    expect(player.info.name).toBe(scorer.player_name);
    expect(player.info.birthday).toMatch(/^\d\d-\d\d-\d{4}$/);
    for (const address of [player.info.photo, player.info.twitter_url, player.info.facebook_url]) {
      // An empty address is allowed; anything else must be https or one of the server's own player
      // pictures.
      expect(address === '' || /^(https:\/\/|\/media\/player-\d+\.svg$)/.test(address)).toBe(true);
    }
    const current = player.statistics!.filter((s) => s.current === 1);
    expect(current).toHaveLength(1);
    // The goals in the running match must equal the top scorer list, though the two come from
    // different endpoints.
    expect(current[0]).toMatchObject({
      Teams: `${live.home_name} - ${live.away_name}`,
      D: scorer.aantalgoals,
    });
  });

  it('has no record for an unknown or unregistered player', () => {
    expect(passport('0')).toEqual({});
    expect(passport('9999')).toEqual({});
    // The text starts with a valid number, so reading only its leading digits would wrongly find
    // player 1.
    expect(passport('1 OR 1=1')).toEqual({});
  });
});

describe('pictures', () => {
  it('draws club logos and player photos, and nothing for unknown numbers', () => {
    const { api } = make('2026-12-23T15:00:00+01:00');
    // Logo numbers start at 0, so 0 must not be taken for a missing number.
    expect(api.picture('logo-0.svg')?.body).toMatch(/^<svg/);
    expect(api.picture('logo-16.svg')).toBeNull();
    expect(api.picture('player-1.svg')?.type).toContain('image/svg+xml');
    expect(api.picture('player-5.svg')).toBeNull(); // a player without a photo
  });

  it('gives the same replies for the same seed and moment', () => {
    // Two separate APIs must agree, so nothing in a reply may depend on chance or on earlier
    // requests.
    const a = make('2026-12-26T12:00:00+01:00');
    const b = make('2026-12-26T12:00:00+01:00');
    expect(a.overview()).toEqual(b.overview());
    const id = a.rows()[0].match_id;
    expect(a.match(id)).toEqual(b.match(id));
  });
});
