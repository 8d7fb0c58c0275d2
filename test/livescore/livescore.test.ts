/*
 * Boots the whole app on a fake host with canned replies and checks the live-score screens through
 * the DOM, the recorded requests and the timers. The builders near the top make one well-formed
 * reply each and let a test override single fields, so a test shows just what it is about. A test
 * calls `start` with a hash and replies, drives the app by clicks, hash changes or advanced
 * timers, and then reads the page, the plugin's `data` or the sent form fields. Replies are
 * answered synchronously, so the first draw can be checked as soon as `start` returns, while
 * navigation by a click needs `settle` first. Timers and the wall clock are moved separately,
 * which is why tests about ages and countdowns push both.
 */
import { describe, expect, test } from 'vitest';
import type { MenuTree } from '../../www/core/records';
import { USER_AGENTS } from '../fakes/fake_host';
import { boot, content, current_hash, go, settle } from '../helpers/boot';

/**
 * The plugin is reached under two links: `match-overview`, whose hash may carry a match id and a
 * player id after it, and `nomatch`, which is used without further parts. `home` is there as the
 * screen to come from and to leave to.
 */
function menu(): MenuTree {
  return {
    home: {
      link: 'home',
      title: 'Nieuws',
      in_menu: 1,
      plugin: 'news',
      func: 'show_overview',
      dynamic_sub: 1,
    },
    'match-overview': {
      link: 'match-overview',
      title: 'Live score',
      in_menu: 0,
      plugin: 'livescore',
      func: 'show_match_overview',
      dynamic_sub: 1,
    },
    nomatch: { link: 'nomatch', title: 'Live score', in_menu: 0, plugin: 'livescore', func: 'show_page' },
  };
}

type Fields = Record<string, string>;
/**
 * A union with `unknown` collapses to `unknown`, so the function form is documentation for the
 * reader and the compiler does not infer its parameter. That is why tests that read the sent
 * fields annotate them as `Fields` themselves.
 */
type Answer = unknown | ((fields: Fields) => unknown);

/**
 * `fields` is spread last, so an override wins over the default. The defaults matter elsewhere:
 * `status` 1 is drawn as live, and `last_edit` 1000 is the value expected back as the timestamp of
 * a later refresh.
 */
const row = (match_id: unknown, fields: Record<string, unknown> = {}) => ({
  match_id,
  home_name: 'HV Thuis',
  away_name: 'HC Uit',
  home_logo: '/media/logo-1.svg',
  away_logo: 'https://logos.example/2.png',
  home_score: 12,
  away_score: 10,
  date_short: '23-12',
  time: '14:10',
  status: 1,
  last_edit: 1000,
  ...fields,
});

/**
 * Each match sits one level deeper, under its own `match` key. Without ids the week has an empty
 * `matches` list, which is the case of a week that still shows its title.
 */
const week = (week_number: unknown, ...ids: unknown[]) => ({
  week_number,
  matches: ids.map((id) => ({ match: row(id) })),
});

/**
 * `s` is the live flag that decides whether the 10-second timer starts. The default weeks hold
 * number 31 twice in a row on purpose: titles follow a change of week, so 31, 31, 32 must give two
 * titles and not three.
 */
const overview = (s: unknown, weeks: unknown[] = [week(31, 77, 78), week(31, 79), week(32, 80)]) => ({
  result: { m: weeks, s },
});

/**
 * The name is empty just for the number 0, which stands for an unidentified player. The comparison
 * is strict, so the string '0' yields 'Speler 0' and counts as a known player in the expected
 * rows.
 */
const event = (name: string, player_id: unknown, fields: Record<string, unknown> = {}) => ({
  time: 12,
  event: name,
  player_id,
  player_name: player_id === 0 ? '' : `Speler ${player_id}`,
  home_score: 5,
  away_score: 4,
  club_logo: '/media/logo-1.svg',
  ...fields,
});

const player = (player_id: unknown, name: string, subs: unknown[] = []) => ({
  player_id,
  player_name: name,
  goals: 2,
  substitutions: subs,
});

/**
 * Builds a full match with deliberately uneven data: player ids as numbers and as strings, player
 * groups as an array for one team and as an object for the other, and officials that are empty or
 * null. Events are keyed 'a' plus a line number with the newest first. An override replaces a
 * whole top-level key, so passing `events` drops all default events.
 */
function match_record(fields: Record<string, unknown> = {}) {
  return {
    match: row(77),
    setup: {
      teams: {
        home_team: {
          team_name: 'HV Thuis',
          players: [
            [player(11, 'Anna', [{ substitution: 23, player_id: 15, player_name: 'Bea', goals: 1 }])],
            [player(0, 'Gast', [{ substitution: 40, player_id: 0, player_name: 'Onbekend', goals: 0 }])],
            [player('12', 'Cor')],
          ],
        },
        away_team: { team_name: 'HC Uit', players: { a: [player(21, 'Dirk')], b: [player(22, 'Eva')] } },
      },
    },
    officials: { referee: 'Jan', assistent: '', jury: null },
    topscorers: [
      { player_id: 11, player_name: 'Anna', aantalgoals: 5, club_logo: '/media/logo-1.svg' },
      { player_id: 0, player_name: 'Gast', aantalgoals: 3, club_logo: '/media/logo-2.svg' },
    ],
    events: {
      a15: event('Doelpunt', 11),
      a14: event('Gelekaart', 0),
      a13: event('Wisselin', 15),
      a12: event('Timeout', 11),
      a11: event('Zevenmeter', '0', { club_logo: '' }),
    },
    clear: 1,
    ...fields,
  };
}

/**
 * The reply keys the record by match id. Passing another id than the requested one gives a reply
 * that is well formed but holds nothing for the open match.
 */
const match_reply = (record: unknown, id = '77') => ({ result: { [id]: record } });

/**
 * `statistics` is left out as a key when it is not given, rather than sent as undefined or as an
 * empty list, so the passport without statistics can be drawn from a reply that lacks them.
 */
const passport_record = (info: Record<string, unknown> = {}, statistics?: unknown[]) => ({
  info: {
    name: 'Anna de Vries',
    birthday: '12-03-1999',
    age: 27,
    city: 'Zwolle',
    length: '1,78 m',
    weigth: '68 kg',
    clubs: 'HV Oud',
    international_matches: 4,
    photo: '/media/player-11.svg',
    twitter_url: '',
    facebook_url: 'https://facebook.example/anna',
    ...info,
  },
  ...(statistics ? { statistics } : {}),
});

interface StartOptions {
  hash?: string;
  replies?: Record<string, Answer>;
  translation?: Record<string, string>;
  user_agent?: string;
}

/**
 * Gives every request of these screens a working default reply and lets a test replace them by
 * path. A test therefore names just the reply it cares about, and passing an empty `replies` keeps
 * all defaults.
 */
function start(options: StartOptions = {}) {
  const replies: Record<string, Answer> = {
    'get_livescore/': {
      result: { status: 2, btn: 'Za 10:00', title: 'Geen live', text: 'Straks', item_class: 'offline' },
    },
    'get_overview/': overview(1),
    'get_match/': match_reply(match_record()),
    'get_passport/': { result: { '11': passport_record() } },
    ...options.replies,
  };
  return boot({
    hash: options.hash ?? 'match-overview',
    app_data: { menu: menu(), translation: options.translation ?? {}, pages: {}, news: {} },
    user_agent: options.user_agent,
    // The replies have to be in place before the app initialises, because starting on a hash
    // already sends that screen's request.
    before_init: ({ host }) => {
      for (const [path, value] of Object.entries(replies)) host.http.reply(path, value);
    },
  });
}

/**
 * Gives the first match in the document. The match screen holds two copies of its tabs, match row
 * and freshness line, one per tab block, so a selector without `.o-event-overview` or
 * `.o-setup-overview` in front reads the first copy; `qa` sees both.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const title = () => q('.o-header-title-block')?.textContent;
/**
 * Taps the button in the header's right-hand menu. It throws when the button is absent, so a test
 * that calls it also relies on the screen having set up its header.
 */
const refresh = () => q('.o-header-right-menu .o-refresh-match-overview')!.click();
/** The logo a row shows through the logo sheet, as the sheet's rule gives it. */
function logo_of(row: Element): string {
  const n = row.getAttribute('data-logo');
  const sheet = (document.getElementById('o-live-logos') as HTMLStyleElement | null)?.sheet;
  if (n === null || !sheet) return '';
  // The number is searched for with its quotes, so logo 1 does not match the rule of logo 11. An
  // element without `data-logo`, or a page without the sheet, gives an empty string, which the
  // tests read as "no logo".
  const rule = [...sheet.cssRules].find((r) => (r as CSSStyleRule).selectorText.includes(`"${n}"`)) as
    | CSSStyleRule
    | undefined;
  return rule?.style.getPropertyValue('background-image') ?? '';
}
/**
 * Looks at the element's own inline `display` and nothing else: hiding by a stylesheet or by a
 * hidden parent goes unnoticed. A missing element counts as not visible.
 */
const visible = (element: HTMLElement | null) => !!element && element.style.display !== 'none';
/**
 * Returns the form fields of each request to one path, in the order sent, with the first load at
 * index 0. The fields are name and value pairs, so tests either compare them in order or turn them
 * into an object.
 */
const fields_of = (booted: ReturnType<typeof start>, path: string) =>
  booted.host.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields);

describe('overview', () => {
  test('rows by week with a title on each change of week, live header, rows that open their match', async () => {
    const booted = start();
    // Reduces each list item to one word or line: a title to its text, a match to its id from
    // `rel`, and anything else to its class names. The freshness line has no `rel`, so it appears
    // as 'o-live-freshness norel' at the top.
    const rows = qa('.o-match-overview li').map((li) =>
      li.classList.contains('group-title') ? li.textContent : (li.getAttribute('rel') ?? li.className),
    );
    expect(rows).toEqual(['o-live-freshness norel', 'Week 31', '77', '78', '79', 'Week 32', '80']);
    expect(q('#header')!.classList.contains('livescore')).toBe(true);
    expect(q('.o-refresh-match-overview')!.getAttribute('aria-label')).toBe('Vernieuwen');
    expect(visible(q('.o-header-live-button'))).toBe(false);
    expect(title()).toBe('Live score');
    const first = q('.o-match-overview .match-item')!;
    expect(first.classList.contains('o-sub-menu-item-add')).toBe(true);
    expect(first.querySelector('.row')!.getAttribute('role')).toBe('link');
    expect(first.querySelector('.match-status')!.className).toBe('match-status live');
    // Four rows of two logos: one rule per distinct address, every row showing both.
    const pictures = qa('.o-match-overview .match-item').flatMap((item) =>
      ['.pic-left', '.pic-right'].map((cell) => logo_of(item.querySelector(cell)!)),
    );
    expect(pictures).toEqual(
      Array(4).fill(['url("/media/logo-1.svg")', 'url("https://logos.example/2.png")']).flat(),
    );
    // Four rows with two logos each make eight logo cells, but they share two addresses, so the
    // sheet must hold two rules and not eight.
    expect((document.getElementById('o-live-logos') as HTMLStyleElement).sheet!.cssRules).toHaveLength(2);
    first.querySelector<HTMLElement>('.row')!.click();
    // The click changes the hash, and the app handles that asynchronously, so the hash is read
    // after settling.
    await settle(booted.host);
    expect(current_hash()).toBe('#match-overview/77');
  });

  test('the back button goes home from the overview, and back in the history after a refresh', async () => {
    const booted = start({ hash: 'home' });
    await go(booted, 'match-overview');
    q('.o-header-back-button')!.click();
    await settle(booted.host);
    expect(current_hash()).toBe('#home');
    await go(booted, 'match-overview');
    // A refresh redraws the screen without adding a step to the history. If it did add one, the
    // next tap on the back button would land on the overview again instead of on the home screen.
    refresh();
    q('.o-header-back-button')!.click();
    await settle(booted.host);
    expect(current_hash()).toBe('#home');
    // Both taps went back in the history: home came before, so no entry was added.
    expect(booted.host.location.history).toEqual([]);
  });

  // Two kinds of "empty" are kept apart: one week with no matches still draws 'Week 5', while a
  // list without any week draws the no-data row.
  test('an empty list of weeks says there is nothing; a week without matches keeps its title', () => {
    start({ replies: { 'get_overview/': overview(0, [week(5)]) } });
    expect(qa('.o-match-overview li.group-title').map((li) => li.textContent)).toEqual(['Week 5']);
    start({ replies: { 'get_overview/': overview(0, []) } });
    expect(q('.o-match-overview .event-item.norel')!.textContent).toBe('Er zijn geen gegevens beschikbaar.');
  });
});

describe('timers', () => {
  // The 10-second `timer_id` starts for the number 1 alone; the string '1' is treated like 0. The
  // 60-second `overaltimer_id` starts in all three cases.
  test.each([
    [1, ['timer_id', 'overaltimer_id']],
    ['1', ['overaltimer_id']],
    [0, ['overaltimer_id']],
  ])('live flag %j starts %j', (s, names) => {
    const { host } = start({ replies: { 'get_overview/': overview(s) } });
    expect(
      host.timers
        .running()
        .filter((n) => n !== 'livescore_freshness')
        .sort(),
    ).toEqual([...names].sort());
  });

  // The closure reads `s` at every request, so the test can drop the live flag between two ticks.
  // In the first 50 seconds there are 5 redraws, which with the first load makes 6 requests; the
  // 70 seconds after the drop give 7 more, all from the 10-second timer.
  test('each 10-second redraw restarts the 60-second timer; the flag dropping leaves "timer_id" running', () => {
    let s = 1;
    const booted = start({ replies: { 'get_overview/': () => overview(s) } });
    const { host } = booted;
    const ticks = () => host.lines.log.filter((l) => l.startsWith('Refresh after'));
    host.timers.advance(50_000);
    expect(ticks()).toEqual(Array(5).fill('Refresh after 10 seconds'));
    expect(booted.host.http.count('get_overview/')).toBe(6);
    s = 0;
    host.timers.advance(70_000);
    // The 60-second timer fires only after 60 seconds without a redraw; "timer_id" never stops.
    expect(ticks().slice(5)).toEqual(Array(7).fill('Refresh after 10 seconds'));
    expect(host.timers.running()).toContain('timer_id');
  });

  // Here nothing restarts the 60-second timer in between, so it fires at 60 and at 120 seconds.
  test('without "timer_id" the 60-second timer redraws on its own', () => {
    const { host } = start({ replies: { 'get_overview/': overview(0) } });
    host.timers.advance(120_000);
    expect(host.lines.log.filter((l) => l.startsWith('Refresh after'))).toEqual([
      'Refresh after 60 seconds',
      'Refresh after 60 seconds',
    ]);
  });

  // An ended match and a passport have no timer of their own: nothing may send at all.
  test.each(['match-overview/77', 'match-overview/77/11'])(
    'ticks on %s, not exactly "match-overview", send nothing and draw nothing',
    async (hash) => {
      const booted = start({
        replies: { 'get_match/': match_reply(match_record({ match: row(77, { status: 2 }) })) },
      });
      await go(booted, hash);
      const before = booted.host.http.requests.length;
      const screen = content().innerHTML;
      // 130 seconds cover 13 ticks of the 10-second timer and two of the 60-second one, so both
      // kinds get the chance to send something they should not.
      booted.host.timers.advance(130_000);
      expect(booted.host.http.requests.length).toBe(before);
      // The freshness line may change its age text while time passes. That text is cut from both
      // snapshots so that the comparison covers the rest of the screen.
      const age = /Zojuist bijgewerkt|Bijgewerkt \d+ s geleden/g;
      expect(content().innerHTML.replace(age, '')).toBe(screen.replace(age, ''));
      expect(booted.host.timers.running()).toContain('timer_id');
    },
  );

  // The overview timers are not stopped on leaving; each tick checks whether the overview is the
  // current screen and otherwise does nothing. That is why they still run on the home screen
  // without a request, a redraw or a log line, and work again after returning.
  test('after leaving the overview the timers run on but send and draw nothing; back, they redraw', async () => {
    const booted = start();
    const { host } = booted;
    await go(booted, 'home');
    const home = content().innerHTML;
    const sent = host.http.count('get_overview/');
    host.timers.advance(130_000);
    expect(host.http.count('get_overview/')).toBe(sent);
    expect(content().innerHTML).toBe(home);
    expect(host.lines.log.filter((l) => l.startsWith('Refresh after'))).toEqual([]);
    expect(host.timers.running()).toEqual(expect.arrayContaining(['timer_id', 'overaltimer_id']));
    await go(booted, 'match-overview');
    // Counted after the return, because going back to the overview sends a request itself. The
    // next 10 seconds must then add exactly one, which also shows that the return did not leave
    // two timers ticking side by side.
    const drawn = host.http.count('get_overview/');
    host.timers.advance(10_000);
    expect(host.http.count('get_overview/')).toBe(drawn + 1);
    expect(content().querySelector('.o-match-overview')).not.toBeNull();
  });

  test('a failed tick keeps the overview, stops its timer and says so until a draw succeeds', () => {
    let fail = false;
    const booted = start({
      replies: {
        'get_overview/': () => (fail ? { result: 'kapot' } : overview(1)),
      },
    });
    const { host } = booted;
    const rows = content().querySelectorAll('.match-item').length;
    fail = true;
    host.timers.advance(10_000);
    expect(content().querySelectorAll('.match-item')).toHaveLength(rows);
    expect(q('.o-live-freshness')!.textContent).toBe(
      'Niet bijgewerkt: onbruikbaar antwoord van de server · nieuwe poging over 10 s',
    );
    // After a failure the 10-second timer gives way to a retry with its own waiting time, as the
    // line on screen announces. A successful draw 10 seconds later starts `timer_id` again.
    expect(host.timers.running()).not.toContain('timer_id');
    expect(host.timers.running()).toContain('overaltimer_id');
    fail = false;
    host.timers.advance(10_000);
    expect(q('.o-live-freshness')!.textContent).toBe('Zojuist bijgewerkt');
    expect(host.timers.running()).toContain('timer_id');
  });

  test('a tick without a connection says so', () => {
    const booted = start();
    // Makes the request itself fail, so no reply comes at all. The rows stay, the line names the
    // lost connection and gets the class `failed`.
    booted.host.http.fail_network('get_overview/');
    booted.host.timers.advance(10_000);
    expect(q('.o-live-freshness')!.textContent).toBe(
      'Niet bijgewerkt: geen verbinding · nieuwe poging over 10 s',
    );
    expect(q('.o-live-freshness')!.classList.contains('failed')).toBe(true);
  });
});

describe('freshness line', () => {
  test('counts the seconds without a redraw, and stops once the screen is left', async () => {
    const booted = start({ replies: { 'get_overview/': overview(0) } });
    const { host } = booted;
    const list = q('.o-match-overview ul');
    // Moving the timers does not move the clock, so both are pushed. The clock gives the age,
    // 8,400 ms shown as 8 s, and the one-second timer tick makes the line rewrite itself.
    host.clock_state.now += 8_400;
    host.timers.advance(1_000);
    expect(q('.o-live-freshness')!.textContent).toBe('Bijgewerkt 8 s geleden');
    // Compares the element itself and not its content: the line is updated in place, and the list
    // around it must not be drawn again for it.
    expect(q('.o-match-overview ul')).toBe(list);
    await go(booted, 'home');
    // One more second passes before the check, so that the freshness timer gets a tick on the new
    // screen and may end itself there.
    host.timers.advance(1_000);
    expect(host.timers.running()).not.toContain('livescore_freshness');
  });
});

describe('match screen', () => {
  test('the first load sends the id, the timestamp and setup, and keeps the line number and last_edit', async () => {
    const booted = start({ hash: 'match-overview/77' });
    // A first load asks from timestamp 0 and carries no `identifier`. That missing field is how
    // other tests tell a first load from a refresh.
    expect(fields_of(booted, 'get_match/')).toEqual([
      [
        ['match_id', '77'],
        ['timestamp', '0'],
        ['setup', '1'],
      ],
    ]);
    const { data } = booted.app.plugins.livescore;
    // The line number 15 comes from the newest event key, 'a15', and the timestamp 1000 from the
    // row's `last_edit`. Both are kept in the plugin's `data` and go out with the next refresh.
    expect([data.linenumber, data.timestamp, data.is_match, data.is_player]).toEqual([15, 1000, true, false]);
    expect(title()).toBe('Wedstrijddetails');
    expect(visible(q('.o-header-live-button'))).toBe(true);
    expect(q('.o-header-live-button')!.getAttribute('role')).toBe('button');
    q('.o-header-live-button')!.click();
    await settle(booted.host);
    expect(current_hash()).toBe('#match-overview');
  });

  test('score progress: top scorers, then events by kind, known and unknown players', () => {
    start({ hash: 'match-overview/77' });
    const block = q('.o-event-overview')!;
    expect(visible(block)).toBe(true);
    expect(visible(q('.o-setup-overview'))).toBe(false);
    const rows = [...block.querySelectorAll<HTMLElement>('li')].map((li) => {
      if (li.classList.contains('group-title')) return `title ${li.textContent}`;
      // `norel` is looked at first, so a row that cannot be opened is reported as such whatever
      // other classes it has; 'add' marks a row that leads to a player.
      const kind = li.classList.contains('norel')
        ? 'norel'
        : li.classList.contains('o-sub-menu-item-add')
          ? 'add'
          : '-';
      return `${kind} ${li.id || li.getAttribute('rel') || li.className.split(' ')[0]} ${li.textContent}`;
    });
    // Whether an event opens a player depends on both kind and id. Event a14 has player 0 and a12
    // is a time-out, so neither gets an id or a link, even though a12 names player 11. Event a11
    // has the string '0' and does count as known. The score is printed for the goal and the
    // seven-metre throw, not for the substitution.
    expect(rows).toEqual([
      '- detail_bar SpelverloopOpstelling',
      '- 77 HV Thuis1223-1214:10LIVE10HC Uit',
      'norel o-live-freshness Zojuist bijgewerkt',
      'title Topscorers',
      'add 11 Anna5',
      'norel event-item Gast3',
      'title Scoreverloop',
      "add a15 12' DoelpuntSpeler 115 - 4",
      "norel event-item 12' Gelekaart",
      "add a13 12' WisselinSpeler 15",
      "norel event-item 12' Timeout",
      "add a11 12' ZevenmeterSpeler 05 - 4",
    ]);
    expect(block.querySelector('.event-item:not([id]) .Gelekaart')).not.toBeNull();
    expect(q('#a13 .Wisselin')).not.toBeNull();
    // Logos: known players' events and top scorers by position; none for unidentified players.
    expect(logo_of(q('#a15')!)).toBe('url("/media/logo-1.svg")');
    expect(logo_of(q('#a11')!)).toBe('');
    expect(qa('.topscorer').map(logo_of)).toEqual(['url("/media/logo-1.svg")', 'url("/media/logo-2.svg")']);
    // The two rows without an id are a14 and a12. Their records do carry a club logo, so the empty
    // results show that the kind of row decides, and not the data.
    expect(qa('.o-event-overview .event-item:not([id]):not(.topscorer)').map(logo_of)).toEqual(['', '']);
  });

  test('line-ups: attack and defence groups per team, substitutions, officials', () => {
    start({ hash: 'match-overview/77' });
    const rows = qa('.o-setup-overview li').map((li) =>
      li.classList.contains('group-title')
        ? `title ${li.textContent}`
        : `${li.classList.contains('norel') ? 'norel' : (li.getAttribute('rel') ?? '-')} ${li.textContent}`,
    );
    // The first three rows, being the tabs, the match row and the freshness line, are skipped. The
    // first group of a team is its attack and each later group is a defence, so the three home
    // groups give one attack and two defences. A substitute follows the player replaced, with the
    // minute in front, and id 0 again gives a row without a link.
    expect(rows.slice(3)).toEqual([
      'title Aanval HV Thuis',
      '11 Anna2',
      "15 23' Bea1",
      'title Verdediging HV Thuis',
      'norel Gast2',
      "norel 40' Onbekend0",
      'title Verdediging HV Thuis',
      '12 Cor2',
      'title Aanval HC Uit',
      '21 Dirk2',
      'title Verdediging HC Uit',
      '22 Eva2',
      'title Officials',
      '- ScheidsrechterJan',
      '- Assistent',
      '- Juryvoorzitter',
    ]);
    expect(q('.setup-item .sub')!.getAttribute('aria-label')).toBe('Wissel');
  });

  test('the tabs act on both copies and set their titles; a refresh opens on the score progress', () => {
    start({ hash: 'match-overview/77' });
    // The tab bar exists once in each block, and a tap on either must update both. Otherwise the
    // copy in the block that becomes visible would still mark the old tab as active.
    q('.o-event-overview .setup')!.click();
    expect(visible(q('.o-setup-overview'))).toBe(true);
    expect(visible(q('.o-event-overview'))).toBe(false);
    expect(
      qa('.setup').map((t) => [t.classList.contains('active'), t.getAttribute('aria-selected')]),
    ).toEqual([
      [true, 'true'],
      [true, 'true'],
    ]);
    expect(qa('.gameplay.active')).toHaveLength(0);
    expect(title()).toBe('Opstelling');
    q('.o-setup-overview .gameplay')!.click();
    expect(title()).toBe('Spelverloop');
    expect(visible(q('.o-event-overview'))).toBe(true);
    q('.o-event-overview .setup')!.click();
    // A tap on the refresh button starts the screen anew: the score progress is shown, both of its
    // tabs are active and the title goes back to 'Wedstrijddetails'. A refresh by the timer keeps
    // the chosen tab instead, which a later test covers.
    refresh();
    expect(visible(q('.o-event-overview'))).toBe(true);
    expect(visible(q('.o-setup-overview'))).toBe(false);
    expect(title()).toBe('Wedstrijddetails');
    expect(qa('.gameplay.active')).toHaveLength(2);
  });

  test('a known row appends its player id to the hash', async () => {
    const booted = start({ hash: 'match-overview/77' });
    for (const [selector, id] of [
      ['#a15', '11'],
      ['.o-setup-overview li[rel="15"]', '15'],
      ['.topscorer', '11'],
    ]) {
      // Each round starts from the match again, since the previous click has moved on to a player
      // and the id is appended to the match's hash.
      await go(booted, 'match-overview/77');
      q(selector)!.querySelector<HTMLElement>('.row')!.click();
      await settle(booted.host);
      expect(current_hash()).toBe(`#match-overview/77/${id}`);
    }
  });

  test('without events the title stands alone; with an empty list the no-data row follows', () => {
    // Takes the `events` key out altogether, which differs from an empty list: without the key
    // just the title appears, with an empty list the no-data row follows it. An empty `topscorers`
    // list drops that title too, so nothing else is left after the first three rows.
    const { events: _events, ...without } = match_record();
    start({
      hash: 'match-overview/77',
      replies: { 'get_match/': match_reply({ ...without, topscorers: [] }) },
    });
    expect(
      qa('.o-event-overview li')
        .slice(3)
        .map((li) => li.textContent),
    ).toEqual(['Scoreverloop']);
    start({
      hash: 'match-overview/77',
      replies: { 'get_match/': match_reply(match_record({ events: [] })) },
    });
    expect(
      qa('.o-event-overview li')
        .slice(-2)
        .map((li) => li.textContent),
    ).toEqual(['Scoreverloop', 'Er zijn geen gegevens beschikbaar.']);
  });

  test('server text stays text', () => {
    // The markup would become an image element if it were inserted as HTML. The '$&' at the end
    // would be expanded if the text went in as the replacement string of `String.replace`, so the
    // exact text coming back rules out both.
    const hostile = '<img src=x onerror="window.bad=1">&$&';
    const record = match_record({
      match: row(77, { home_name: hostile, status: '"><script>' }),
      events: { a1: event(hostile, 3, { player_name: hostile }) },
    });
    start({ hash: 'match-overview/77', replies: { 'get_match/': match_reply(record) } });
    expect(qa('.o-event-overview img')).toHaveLength(0);
    expect(q('.o-event-overview .name-left')!.textContent).toBe(hostile);
    expect(q('#a1 .name')!.textContent).toBe(hostile);
    // A status that is not recognised falls back to the class 'aanvang' and is not copied into the
    // class attribute.
    expect(q('.o-event-overview .match-status')!.className).toBe('match-status aanvang');
  });
});

describe('refresh of a match', () => {
  // Hands out the replies in order, one per match request; the first goes to the load inside
  // `start`. The list is copied so the caller's array is not consumed. A request beyond the end
  // gets undefined, so a test must supply one reply for each request it causes.
  function refreshing(replies: unknown[]) {
    const queue = [...replies];
    return start({ hash: 'match-overview/77', replies: { 'get_match/': () => queue.shift() } });
  }
  // Lists the events that have an id, top to bottom. Events of unidentified players are drawn
  // without one and do not appear here, so the default record gives a15, a13 and a11.
  const keys = () => qa('.o-event-overview .event-item[id]').map((li) => li.id);

  // With the number 0 in `clear` the reply is an addition. Merging {a16, a15} into {a15, a14}
  // gives a16, a15, a14, and a15 keeps its old player and kind although the reply has other values
  // for it. The match row itself is replaced, so the score does become 13.
  test('clear 0 merges the new lines first, kept fields win, and the next refresh asks after the newest', () => {
    const first = match_record({ events: { a15: event('Doelpunt', 11), a14: event('Doelpunt', 12) } });
    const next = match_record({
      clear: 0,
      match: row(77, { home_score: 13, last_edit: 0 }),
      events: { a16: event('Doelpunt', 13), a15: event('Strafworp', 99, { player_name: 'Nieuw' }) },
    });
    const booted = refreshing([
      match_reply(first),
      match_reply(next),
      match_reply(match_record({ clear: 0, events: {} })),
    ]);
    refresh();
    expect(keys()).toEqual(['a16', 'a15', 'a14']);
    expect(q('#a15 .name')!.textContent).toBe('Speler 11');
    expect(q('#a15 .eventname')!.textContent).toBe("12' Doelpunt");
    expect(q('.o-event-overview .score-left')!.textContent).toBe('13');
    const { data } = booted.app.plugins.livescore;
    // The line number moves to 16 with the new event, while a `last_edit` of 0 leaves the earlier
    // timestamp of 1000 standing.
    expect([data.linenumber, data.timestamp]).toEqual([16, 1000]);
    refresh();
    const sent = fields_of(booted, 'get_match/').map((f) => Object.fromEntries(f));
    expect(sent.slice(1)).toEqual([
      { match_id: '77', timestamp: '1000', setup: '1', identifier: '15' },
      { match_id: '77', timestamp: '1000', setup: '1', identifier: '16' },
    ]);
    expect(keys()).toEqual(['a16', 'a15', 'a14']);
  });

  // The comparison with 0 is strict: the string '0' does not merge but replaces everything. The
  // line number then becomes 0 and not 3, even though event a3 is on screen, and the next refresh
  // sends '0' as its identifier.
  test('any other clear replaces the events and resets the line number', () => {
    const booted = refreshing([
      match_reply(match_record()),
      match_reply(match_record({ clear: '0', events: { a3: event('Doelpunt', 11) } })),
      match_reply(match_record({ clear: 0, events: {} })),
    ]);
    refresh();
    expect(keys()).toEqual(['a3']);
    expect(booted.app.plugins.livescore.data.linenumber).toBe(0);
    refresh();
    expect(Object.fromEntries(fields_of(booted, 'get_match/')[2]).identifier).toBe('0');
  });

  test('timestamp and line number carry over to the next match', async () => {
    const records: Record<string, unknown> = {
      '77': match_record({ match: row(77, { last_edit: 555 }) }),
      '78': match_record({ match: row(78, { last_edit: '0' }), events: {} }),
    };
    const booted = start({
      hash: 'match-overview/77',
      replies: { 'get_match/': (f: Fields) => match_reply(records[f.match_id], f.match_id) },
    });
    await go(booted, 'match-overview/78');
    expect(Object.fromEntries(fields_of(booted, 'get_match/')[1])).toMatchObject({
      match_id: '78',
      timestamp: '555',
    });
    expect(booted.app.plugins.livescore.data).toMatchObject({ linenumber: 15, timestamp: 555 });
  });

  // Each of these replies must be refused before any part of it is stored. The array case holds
  // one event, because an empty array is accepted as "no events"; the last case has a proper
  // container with a string where an event record belongs.
  test.each([
    ['no result', { error: 'x' }],
    ['no match under its key', match_reply(match_record(), '78')],
    ['events of the wrong shape', match_reply(match_record({ events: [event('Doelpunt', 1)] }))],
    ['an event that is no record', match_reply(match_record({ events: { a16: 'goal' } }))],
  ])('a reply with %s leaves screen and state as they were, and says so', (_name, bad) => {
    const booted = refreshing([match_reply(match_record()), bad]);
    const { data } = booted.app.plugins.livescore;
    // `data` is one object that the plugin changes in place, so its contents are saved as text;
    // keeping a reference would compare the object with itself.
    const held = JSON.stringify(data);
    const screen = content().innerHTML;
    refresh();
    expect(JSON.stringify(data)).toBe(held);
    // The old screen is the expected one apart from the freshness lines, which get the failure
    // text and the class `failed`. `replaceAll` is needed because the line is there twice, once
    // per tab block.
    expect(content().innerHTML).toBe(
      screen
        .replaceAll(
          'Zojuist bijgewerkt',
          'Niet bijgewerkt: onbruikbaar antwoord van de server · nieuwe poging over 10 s',
        )
        .replaceAll('o-live-freshness norel"', 'o-live-freshness norel failed"'),
    );
    // A failed refresh must also take the loading indicator away; one that is absent counts as
    // hidden.
    expect(q('#loader')?.style.display ?? 'none').toBe('none');
  });

  test('a refresh without a connection keeps the screen; the next one that succeeds draws fresh data', () => {
    const booted = start({ hash: 'match-overview/77' });
    booted.host.http.fail_network('get_match/');
    refresh();
    expect(q('.o-live-freshness')!.textContent).toBe(
      'Niet bijgewerkt: geen verbinding · nieuwe poging over 10 s',
    );
    expect(keys()).toEqual(['a15', 'a13', 'a11']);
    // Setting a reply ends the network failure for that path. The failed refresh has not touched
    // the stored events, so this reply with `clear` 0 can still be merged on top of them.
    booted.host.http.reply(
      'get_match/',
      match_reply(match_record({ clear: 0, events: { a16: event('Doelpunt', 11) } })),
    );
    refresh();
    expect(qa('.o-live-freshness').map((l) => l.textContent)).toEqual([
      'Zojuist bijgewerkt',
      'Zojuist bijgewerkt',
    ]);
    expect(keys()[0]).toBe('a16');
  });

  // The first draw has no earlier score to compare with, so nothing is announced. The refresh
  // changes 12 to 13 and the whole new score is read out with both team names.
  test('a changed score is told politely to screen readers', () => {
    refreshing([
      match_reply(match_record()),
      match_reply(match_record({ match: row(77, { home_score: 13 }) })),
    ]);
    expect(q('#o-live-announcer')?.textContent ?? '').toBe('');
    refresh();
    expect(q('#o-live-announcer')!.getAttribute('aria-live')).toBe('polite');
    expect(q('#o-live-announcer')!.textContent).toBe('Nieuwe stand: HV Thuis 13 - 10 HC Uit');
  });
});

describe('a live match keeps itself current', () => {
  // Keeps the requests that carry an `identifier`, which refreshes send and first loads do not.
  // The count is thus the number of refreshes, however often the screen was opened.
  const identifiers = (booted: ReturnType<typeof start>) =>
    fields_of(booted, 'get_match/').filter((f) => f.some(([name]) => name === 'identifier'));

  test('a minute on an open live match: six refreshes with the newest line, no overview request', async () => {
    let line = 15;
    const booted = start({
      replies: {
        'get_match/': (f: Fields) =>
          f.identifier === undefined
            ? match_reply(match_record())
            : match_reply(match_record({ clear: 0, events: { [`a${++line}`]: event('Doelpunt', 11) } })),
      },
    });
    await go(booted, 'match-overview/77');
    const overviews = booted.host.http.count('get_overview/');
    booted.host.timers.advance(60_000);
    const sent = identifiers(booted).map((f) => Object.fromEntries(f).identifier);
    expect(sent).toEqual(['15', '16', '17', '18', '19', '20']);
    // The overview's own timers are still running from the start screen, yet none of their ticks
    // may send a request while a match is open.
    expect(booted.host.http.count('get_overview/')).toBe(overviews);
    expect(
      qa('.o-event-overview .event-item[id]')
        .map((li) => li.id)
        .slice(0, 3),
    ).toEqual(['a21', 'a20', 'a19']);
  });

  test('the chosen tab and the scroll position stay through a refresh by itself, not through the button', async () => {
    // Scrolling is checked through the fake scroller of an iPhone user agent: the offset is set by
    // hand and has to be the same after the redraw.
    const booted = start({ hash: 'match-overview/77', user_agent: USER_AGENTS.iphone });
    q('.o-event-overview .setup')!.click();
    booted.host.scroller.offset = 340;
    booted.host.timers.advance(10_000);
    await settle(booted.host);
    expect(identifiers(booted)).toHaveLength(1);
    expect(visible(q('.o-setup-overview'))).toBe(true);
    expect(visible(q('.o-event-overview'))).toBe(false);
    // The redraw replaces the markup, so the chosen tab, its `aria-selected` state and the title
    // all have to be put back afterwards. Losing any one of them would leave the tab bar
    // contradicting the block shown.
    expect(q('.o-setup-overview .setup')!.getAttribute('aria-selected')).toBe('true');
    expect(title()).toBe('Opstelling');
    expect(booted.host.scroller.offset).toBe(340);
    // The tabs still work on the new markup.
    q('.o-setup-overview .gameplay')!.click();
    expect(visible(q('.o-event-overview'))).toBe(true);
    q('.o-event-overview .setup')!.click();
    refresh();
    expect(visible(q('.o-event-overview'))).toBe(true);
    expect(title()).toBe('Wedstrijddetails');
    await settle(booted.host);
    booted.host.timers.advance(0);
  });

  // A redraw replaces the focused element, and the browser would then drop the focus to the body.
  // The focus must move to the matching element in the new markup: for an event the row with the
  // same id, for a tab the same tab in the same block.
  test('a keyboard on a tab or an event row stays there through a refresh by itself', () => {
    const booted = start({ hash: 'match-overview/77' });
    const active = () => document.activeElement as HTMLElement;
    q('#a15 .row')!.focus();
    booted.host.timers.advance(10_000);
    expect(active().closest('li')?.id).toBe('a15');
    q('.o-event-overview .setup')!.focus();
    booted.host.timers.advance(10_000);
    expect(active().matches('.o-event-overview .setup')).toBe(true);
    expect(active().isConnected).toBe(true);
  });

  test('it stops when the screen is left, and when the match ends', async () => {
    let status = 1;
    const booted = start({
      hash: 'match-overview/77',
      replies: { 'get_match/': () => match_reply(match_record({ match: row(77, { status }) })) },
    });
    // Thirty seconds on another screen would have been three ticks of the match timer; none may
    // send, and the timer itself must be gone.
    await go(booted, 'home');
    booted.host.timers.advance(30_000);
    expect(identifiers(booted)).toHaveLength(0);
    expect(booted.host.timers.running()).not.toContain('livescore_match');

    await go(booted, 'match-overview/77');
    booted.host.timers.advance(10_000);
    expect(identifiers(booted)).toHaveLength(1);
    // The change is noticed through a refresh, so one more request is sent, the one that brings
    // status 2. The 60 seconds after that add nothing, and the count stays at 2.
    status = 2;
    booted.host.timers.advance(10_000);
    booted.host.timers.advance(60_000);
    expect(identifiers(booted)).toHaveLength(2);
    expect(q('.o-event-overview .match-status')!.className).toBe('match-status einde');
  });
});

describe('refreshes heal', () => {
  test('a failed tick tries again after 10, 20 and 40 s, then each minute; success returns to the rhythm', async () => {
    const booted = start({ hash: 'match-overview/77' });
    const { host } = booted;
    const tries = () => host.http.count('get_match/');
    host.http.fail_network('get_match/');
    host.timers.advance(10_000);
    // The failed tick is the moment from which the first waiting time is measured. By then there
    // are two requests: the first load and this tick.
    let last = host.timers.now;
    expect(tries()).toBe(2);
    expect(host.timers.running()).not.toContain('livescore_match');
    const line = () => q('.o-event-overview .o-live-freshness')!.textContent;
    expect(line()).toBe('Niet bijgewerkt: geen verbinding · nieuwe poging over 10 s');
    // The countdown follows the clock and not the timers: 4 of the 10 seconds have gone by on the
    // clock, so the line says 6 s after its next tick.
    host.clock_state.now += 4_000;
    host.timers.advance(1_000);
    expect(line()).toBe('Niet bijgewerkt: geen verbinding · nieuwe poging over 6 s');
    const gaps: number[] = [];
    for (let second = 0; second < 200; second++) {
      host.timers.advance(1_000);
      // Two requests came before the loop and each recorded gap stands for one more, so a higher
      // count means a retry has just been sent. Stepping one second at a time makes the gap exact.
      // The waits 10, 20, 40, 60 and 60 add up to 190 seconds, which fits in the 200 steps.
      if (tries() > gaps.length + 2) {
        gaps.push(host.timers.now - last);
        last = host.timers.now;
      }
    }
    expect(gaps).toEqual([10_000, 20_000, 40_000, 60_000, 60_000]);
    expect(content().querySelectorAll('.o-event-overview .event-item[id]')).toHaveLength(3);

    host.http.reply(
      'get_match/',
      match_reply(match_record({ clear: 0, events: { a16: event('Doelpunt', 11) } })),
    );
    // Waits are at most a minute, so 60 seconds are enough to reach the next retry, whatever part
    // of the current wait has passed. After that success three requests in 30 seconds show that
    // the 10-second rhythm is back.
    host.timers.advance(60_000);
    expect(line()).toBe('Zojuist bijgewerkt');
    expect(q('.o-event-overview .event-item[id]')!.id).toBe('a16');
    const healed = tries();
    host.timers.advance(30_000);
    expect(tries()).toBe(healed + 3);
  });

  // A passport has no refresh timer, so the retry must come from the failed tap itself. The second
  // try fails as well and the next would follow after 20 seconds; the 300 seconds on the home
  // screen would expose a retry that was not cancelled.
  test('a failed tap on the refresh button heals too; leaving the screen ends the retries', async () => {
    const booted = start({ hash: 'match-overview/77/11' });
    booted.host.http.fail_network('get_passport/');
    refresh();
    expect(booted.host.http.count('get_passport/')).toBe(2);
    booted.host.timers.advance(10_000);
    expect(booted.host.http.count('get_passport/')).toBe(3);
    await go(booted, 'home');
    booted.host.timers.advance(300_000);
    expect(booted.host.http.count('get_passport/')).toBe(3);
    expect(booted.host.timers.running()).not.toContain('livescore_retry');
  });

  test('a failed overview tick heals while the other timer keeps its own rule', () => {
    const booted = start();
    const { host } = booted;
    host.http.fail_network('get_overview/');
    host.timers.advance(10_000);
    expect(host.timers.running()).not.toContain('timer_id');
    // The failed tick at 10 seconds is followed by a retry at 20 that fails too, which makes three
    // requests with the first load. The next wait is 20 seconds, so the fourth request comes at
    // 40, before the 60-second timer could add one of its own.
    host.timers.advance(10_000);
    expect(host.http.count('get_overview/')).toBe(3);
    host.http.reply('get_overview/', overview(1));
    host.timers.advance(20_000);
    expect(host.http.count('get_overview/')).toBe(4);
    expect(q('.o-live-freshness')!.textContent).toBe('Zojuist bijgewerkt');
    expect(host.timers.running()).toEqual(expect.arrayContaining(['timer_id', 'overaltimer_id']));
    expect(host.timers.running()).not.toContain('livescore_retry');
  });
});

describe('handball on the match screen', () => {
  // Newest first, as the server sends them, with the end of the first half at a6 directly below
  // the start of the second at a7. Only a6 has the score 14 - 12, so the expected half-time line
  // shows which of the two it takes its score from.
  const events = {
    a9: event('Tweeminuten', 11, { time: 41 }),
    a8: event('Strafworpgemist', 12, { time: 35 }),
    a7: event('Start2ehelft', 0, { time: 30 }),
    a6: event('Einde1ehelft', 0, { time: 30, home_score: 14, away_score: 12 }),
    a5: event('Timeout', 0, { time: 22 }),
    a4: event('Strafworp', 11, { time: 20 }),
    a3: event('Gelekaart', 12, { time: 8 }),
  };

  test('event codes in Dutch words, marks with their names, and the line between the halves', () => {
    start({
      hash: 'match-overview/77',
      translation: { Tweeminuten: '2 minuten', Einde1ehelft: 'Einde 1e helft', Gelekaart: 'Gele kaart' },
      replies: { 'get_match/': match_reply(match_record({ events })) },
    });
    // The half-time line is not an event and has no `.eventname`, so its whole text is used. Rows
    // without a mark give an empty string.
    const rows = qa('.o-event-overview li.event-item:not(.topscorer), .o-event-overview li.half-time').map(
      (li) => {
        const mark = li.querySelector('.mark');
        return [
          li.querySelector('.eventname')?.textContent ?? li.textContent,
          mark ? `${mark.className} "${mark.getAttribute('aria-label')}" ${mark.getAttribute('role')}` : '',
        ];
      },
    );
    // The words come from the translation table, and a code without an entry, such as 'Strafworp',
    // is shown as it is. The label of a mark does not depend on that table: the row reads '2
    // minuten' while its mark is called 'Tijdstraf van twee minuten'.
    expect(rows).toEqual([
      ["41' 2 minuten", 'mark suspension "Tijdstraf van twee minuten" img'],
      ["35' Strafworpgemist", 'mark seven-miss "Zevenmeter gemist" img'],
      ["30' Start2ehelft", ''],
      ['Rust14 - 12', ''],
      ["30' Einde 1e helft", ''],
      ["22' Timeout", 'mark timeout "Time-out" img'],
      ["20' Strafworp", 'mark seven-goal "Zevenmeter benut" img'],
      ["8' Gele kaart", ''],
    ]);
    // The class stays the code, so the kinds and their styles hold.
    expect(q('#a3 .Gelekaart')).not.toBeNull();
    expect(q('li.half-time')!.classList.contains('norel')).toBe(true);
  });

  // The refresh compares with the score shown before: 12 to 13 marks the left side in both tab
  // blocks. The following refresh brings 13 again, so there is no difference and the mark is gone.
  test('a changed score lights up on its side only, in both copies of the match row', () => {
    const booted = start({ hash: 'match-overview/77' });
    booted.host.http.reply('get_match/', match_reply(match_record({ match: row(77, { home_score: 13 }) })));
    booted.host.timers.advance(10_000);
    expect(qa('.score-left.score-changed')).toHaveLength(2);
    expect(qa('.score-right.score-changed')).toHaveLength(0);
    booted.host.timers.advance(10_000);
    expect(qa('.score-changed')).toHaveLength(0);
  });

  test('a changed score on the overview lights up its row', () => {
    let home = 12;
    const booted = start({
      replies: {
        'get_overview/': () =>
          overview(1, [
            { week_number: 31, matches: [{ match: row(77, { home_score: home }) }, { match: row(78) }] },
          ]),
      },
    });
    home = 13;
    booted.host.timers.advance(10_000);
    // Two cells are marked and both belong to match 77; match 78, whose score stayed the same, has
    // none.
    expect(qa('.score-changed').map((cell) => cell.closest('li')!.getAttribute('rel'))).toEqual(['77', '77']);
  });
});

describe('a failed show', () => {
  // A bad reply on the first show has no earlier screen to fall back on, so the plugin lets the
  // error reach the router, which prints its message and logs a warning. The same kind of reply
  // during a refresh keeps the screen instead.
  test.each([
    ['match-overview', 'get_overview/', { result: {} }],
    ['match-overview/77', 'get_match/', { result: { '77': { match: row(77), events: 'x' } } }],
    ['match-overview/77', 'get_match/', { result: { '77': 'x' } }],
    ['match-overview/77/11', 'get_passport/', { result: {} }],
  ])('%s with a bad %s reply ends in the router’s message', (hash, path, reply) => {
    const booted = start({ hash, replies: { [path]: reply } });
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
    expect(booted.host.lines.warn.at(-1)).toMatch(
      /^Error in plugin function! P:livescore F:show_match_overview/,
    );
  });

  test('a failed request too', () => {
    const booted = start({ hash: 'match-overview/77', replies: {} });
    booted.host.http.fail_network('get_match/');
    // Shows the current hash again as a new show, not as a refresh, so the lost connection ends in
    // the router's message even though the match was on screen before. The footer must survive,
    // because it is the way out of the error.
    booted.app.menu.methods.hash_change();
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
    expect(q('#footer li')).not.toBeNull();
  });
});

// The passport is requested by player id alone; the match id in the hash is not sent along.
describe('passport', () => {
  test('photo, seven labelled facts, statistics with the current row; the header of a player', () => {
    const statistics = [
      {
        Teams: 'A - B',
        date: '12-05',
        home_score: 25,
        away_score: 21,
        D: 3,
        SW: 1,
        Reb: 0,
        VB: 2,
        DLB: 1,
        current: 1,
      },
      {
        Teams: 'C - D',
        date: '05-05',
        home_score: 20,
        away_score: 20,
        D: 0,
        SW: 0,
        Reb: 0,
        VB: 0,
        DLB: 0,
        current: '1',
      },
      {
        Teams: 'E - F',
        date: '01-05',
        home_score: 1,
        away_score: 2,
        D: 0,
        SW: 0,
        Reb: 0,
        VB: 0,
        DLB: 0,
        current: 0,
      },
    ];
    const booted = start({
      hash: 'match-overview/77/11',
      replies: { 'get_passport/': { result: { '11': passport_record({}, statistics) } } },
    });
    expect(Object.fromEntries(fields_of(booted, 'get_passport/')[0])).toEqual({ player_id: '11' });
    expect(title()).toBe('Speler details');
    expect(visible(q('.o-header-live-button'))).toBe(true);
    expect(q('.passport_info_photo')!.style.backgroundImage).toBe('url("/media/player-11.svg")');
    const labels = qa('.player_info_label').map(
      (l) => `${l.textContent} ${l.nextElementSibling!.textContent}`,
    );
    expect(labels).toEqual([
      'Geb. datum: 12-03-1999',
      'Leeftijd: 27',
      'Woonplaats: Zwolle',
      'Lengte: 1,78 m',
      'Gewicht: 68 kg',
      'Vorige clubs: HV Oud',
      'Interlands: 4',
    ]);
    expect(q('.interlands')!.textContent).toBe('4');
    // The three rows have `current` as 1, '1' and 0, and just the number 1 marks its row. The
    // others keep a trailing space in their class, which the exact comparison includes.
    expect(qa('.o-passport-overview li').map((li) => li.className)).toEqual([
      'o-live-freshness norel',
      'passport-info-item',
      'group-title',
      'official-item matchheader',
      'official-item current',
      'official-item ',
      'official-item ',
      'statistics-legend norel',
    ]);
    expect(q('.official-item.current .date')!.textContent).toBe('12-05(25 - 21)');
    // The column heads keep their short names on screen and carry the full ones.
    expect(
      qa('.matchheader abbr').map((a) => [
        a.querySelector('[aria-hidden]')!.textContent,
        a.title,
        a.textContent,
      ]),
    ).toEqual([
      ['D', 'Doelpunten', 'DDoelpunten'],
      ['SW', 'Strafworpen', 'SWStrafworpen'],
      ['Reb', 'Rebounds', 'RebRebounds'],
      ['VB', 'Verloren ballen', 'VBVerloren ballen'],
      ['DLB', 'Doelpunten uit de lange bal', 'DLBDoelpunten uit de lange bal'],
    ]);
  });

  test('social-media buttons only with a web address, opening it as it stands', () => {
    const booted = start({
      hash: 'match-overview/77/11',
      replies: {
        'get_passport/': {
          result: {
            '11': passport_record({
              twitter_url: 'javascript:alert(1)',
              facebook_url: 'https://fb.example/a b',
            }),
          },
        },
      },
    });
    const shown = (name: string) => q(`.passport-info-item .${name}`)!.classList.contains('shown');
    expect(shown('twitter')).toBe(false);
    // A button without a web address is still in the markup, merely without the class `shown`, so
    // a click can reach it and must open nothing.
    q('.passport-info-item .twitter')!.click();
    expect(booted.host.opened.new_window).toEqual([]);
    expect(shown('facebook')).toBe(true);
    q('.passport-info-item .facebook')!.click();
    // The address is opened exactly as received: the space in 'a b' is not encoded along the way.
    expect(booted.host.opened.new_window).toEqual(['https://fb.example/a b']);
  });

  test('no photo, or one that is no picture address, keeps the placeholder; no statistics, only the heads', () => {
    // Tries an empty string, an address with another scheme and a value that is not a string. In
    // each case no inline background is set, which leaves the placeholder in view.
    for (const photo of ['', 'javascript:alert(1)', 7]) {
      start({
        hash: 'match-overview/77/11',
        replies: { 'get_passport/': { result: { '11': passport_record({ photo }) } } },
      });
      expect(q('.passport_info_photo')!.style.backgroundImage).toBe('');
      // The legend is the last item, so the one before it is the last of the statistics. With no
      // statistics that has to be the row of column heads.
      expect(qa('.o-passport-overview li').at(-2)!.className).toBe('official-item matchheader');
    }
  });

  test('a refresh fetches the passport again and draws it; a failed one keeps it and says so', () => {
    const booted = start({ hash: 'match-overview/77/11' });
    refresh();
    expect(booted.host.http.count('get_passport/')).toBe(2);
    expect(q('.player_info_name')!.textContent).toBe('Anna de Vries');
    // The same button first succeeds and then fails, so the name still on screen comes from the
    // second load. A failed refresh changes the freshness line and leaves the passport itself
    // standing.
    booted.host.http.fail_network('get_passport/');
    refresh();
    expect(q('.player_info_name')!.textContent).toBe('Anna de Vries');
    expect(q('.o-passport-overview .o-live-freshness')!.textContent).toBe(
      'Niet bijgewerkt: geen verbinding · nieuwe poging over 10 s',
    );
  });
});

describe('no-match page', () => {
  test('shows the live-score state the home screen fetched, with its button text as title', async () => {
    const booted = start({ hash: 'home' });
    // The translation request is filtered out because it can be sent apart from what the page does
    // and would disturb the count.
    const asked = () => booted.host.http.paths().filter((path) => !path.endsWith('push_translation/'));
    const before = asked().length;
    await go(booted, 'nomatch');
    // The page sends no request of its own.
    expect(asked().length).toBe(before);
    expect(q('#content .offline h2')!.textContent).toBe('Geen live');
    expect(q('#content .offline .text')!.textContent).toBe('Straks');
    expect(title()).toBe('Za 10:00');
    expect(q('#header')!.classList.contains('livescore')).toBe(true);
    q('.o-header-back-button')!.click();
    await settle(booted.host);
    expect(current_hash()).toBe('#home');
  });

  test('an empty button text empties the title; without a state the router’s message shows', async () => {
    const booted = start({
      hash: 'home',
      replies: {
        'get_livescore/': { result: { status: 2, btn: '', title: 'x', text: 'y', item_class: 'offline' } },
      },
    });
    await go(booted, 'nomatch');
    expect(title()).toBe('');
    // Opening the page directly means the home screen has not fetched the live-score state, so
    // there is nothing to draw and the show fails. An empty button text, by contrast, is a valid
    // state and gives an empty title.
    start({ hash: 'nomatch' });
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
  });
});
