// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { create_api } from '../../server/api';
import { group_colours } from '../../server/data/colours';

const clock = () => new Date('2026-12-23T10:00:00+01:00');
const make_api = (seed = 1) => create_api({ seed, clock });

type Item = Record<string, unknown> & { sub_menu?: Record<string, Item>; banners?: Record<string, Banner> };
type Banner = { link: string; image: string; title: string };
type Entry = Record<string, unknown> & {
  i: number;
  gi: number;
  gt: string;
  ne: number;
  pr: number;
  t: string;
  p: string;
};

function body(api: ReturnType<typeof make_api>, path: string, fields: Record<string, string> = {}) {
  const reply = api.handle(path, fields);
  expect(reply.status).toBe(200);
  return reply.body as Record<string, unknown>;
}

function appdata(api = make_api()) {
  return body(api, 'get_appdata/') as {
    menu: Record<string, Item>;
    translation: Record<string, string>;
    pages: Record<string, { title: string; text: string }>;
    news: Record<string, Entry>;
    calendar: Record<string, Entry>;
    tournaments: Record<string, Entry>;
  };
}

// Resolution as the app's router does it: children first, then a dynamic_sub stop.
function resolve(menu: Record<string, Item>, hash: string): Item | null {
  const [first, ...rest] = hash.split('/');
  let item: Item | undefined = menu[first];
  if (!item) return null;
  for (const segment of rest) {
    const child: Item | undefined = item.sub_menu?.[segment];
    if (child) item = child;
    else return item.dynamic_sub === 1 ? item : null;
  }
  return item;
}

function walk(tree: Record<string, Item>, visit: (key: string, item: Item) => void): void {
  for (const [key, item] of Object.entries(tree)) {
    visit(key, item);
    if (item.sub_menu) walk(item.sub_menu, visit);
  }
}

const entry_keys = {
  news: ['d', 'gc', 'gi', 'gt', 'i', 'ne', 'p', 'pr', 't'],
  calendar: ['d', 'gc', 'gi', 'gt', 'i', 'ne', 'p', 'pr', 't'],
};

describe('menu tree', () => {
  const { menu, pages } = appdata();

  it.each([
    ['home', 'news', 'show_overview'],
    ['home/14', 'news', 'show_overview'],
    ['events', 'page_text', 'show_page_with_submenu'],
    ['events/calendar', 'calendar', 'show_overview'],
    ['events/calendar/3', 'calendar', 'show_overview'],
    ['events/tournament-calender/20', 'tournaments', 'show_overview'],
    ['login', 'auth', 'show_login'],
    ['password-reset', 'page_text', 'show_page'],
    ['mijn-tolv', 'my_tolv', 'show_profile'],
    ['mijn-tolv/profile', 'my_tolv', 'show_profile'],
    ['mijn-tolv/profile/adjust', 'my_tolv', 'show_profile'],
    ['mijn-tolv/favorite', 'my_tolv', 'show_favorite'],
    ['competitie', 'competition', 'show_page'],
    ['competitie/12/teams/40/program', 'competition', 'show_page'],
    ['match-overview', 'livescore', 'show_match_overview'],
    ['match-overview/5/77', 'livescore', 'show_match_overview'],
    ['nomatch', 'livescore', 'show_page'],
    ['more', 'page_text', 'show_page_with_submenu'],
    ['more/rules/time', 'page_text', 'show_page'],
  ])('resolves %s to %s.%s', (hash, plugin, func) => {
    const item = resolve(menu, hash);
    expect(item).toMatchObject({ plugin, func });
  });

  it('marks the personal area secure at every level and nothing else', () => {
    walk(menu, (key, item) => {
      const in_area = ['mijn-tolv', 'profile', 'adjust', 'favorite'].includes(key);
      expect(item.is_secure ?? 0, key).toBe(in_area ? 1 : 0);
    });
  });

  it('gives every item its key as link and every page_id a page', () => {
    walk(menu, (key, item) => {
      expect(item.link).toBe(key);
      expect(typeof item.title).toBe('string');
      if (item.page_id !== undefined) expect(pages[String(item.page_id)], key).toBeDefined();
    });
  });

  it('lists the five footer tabs in order and keeps the other routes out of the footer', () => {
    const footer = Object.values(menu)
      .filter((i) => i.in_menu === 1)
      .map((i) => i.link);
    expect(footer).toEqual(['home', 'events', 'competitie', 'mijn-tolv', 'more']);
    const listed = Object.values(menu.more.sub_menu!).filter((i) => i.in_menu === 1);
    expect(listed.length).toBeGreaterThanOrEqual(4);
  });

  it('carries a single banner under a key other than 1 and three under 1, 2 and 3, all served here', () => {
    const api = make_api();
    const sets: Record<string, Banner>[] = [];
    walk(menu, (_key, item) => {
      if (item.banners) sets.push(item.banners);
    });
    const key_lists = sets.map((b) => Object.keys(b));
    expect(key_lists).toContainEqual(['1', '2', '3']);
    expect(key_lists.some((keys) => keys.length === 1 && keys[0] !== '1')).toBe(true);
    for (const banner of sets.flatMap((b) => Object.values(b))) {
      expect(banner.link).toMatch(/^https:\/\//);
      expect(banner.image).toMatch(/^\/media\/banner-\d+\.svg$/);
      expect(api.picture(banner.image.slice('/media/'.length))?.body).toContain('<svg');
    }
  });
});

describe('reply shapes', () => {
  const api = make_api();
  const data = appdata(api);

  it('gives app data with the six stores, Dutch pages and the lists of their own endpoints', () => {
    expect(Object.keys(data)).toEqual(['menu', 'translation', 'pages', 'news', 'calendar', 'tournaments']);
    expect(data.news).toEqual(body(api, 'get_news_items/'));
    expect(data.calendar).toEqual(body(api, 'get_calendar_items/'));
    expect(data.tournaments).toEqual(body(api, 'get_tournament_items/'));
    expect(data.translation['Pagina niet gevonden!']).toBe('Pagina niet gevonden!');
    for (const page of Object.values(data.pages)) {
      expect(page.title).not.toBe('');
      expect(page.text).toMatch(/^<(p|h3|ul|ol)>/);
    }
  });

  it.each([
    ['news', 'get_news_item/', ['dt', 'it', 'ph', 'pt', 'pw', 'tt']],
    ['calendar', 'get_calendar_item/', ['it', 'tt']],
    ['tournaments', 'get_tournament_item/', ['it', 'tt']],
  ] as const)('gives every %s entry the list fields and details from %s', (list, path, detail_keys) => {
    const entries = Object.entries(data[list]);
    expect(entries.length).toBeGreaterThanOrEqual(12);
    for (const [key, entry] of entries) {
      expect(key).toBe(`i-${entry.i}`);
      expect(Object.keys(entry).sort()).toEqual(list === 'news' ? entry_keys.news : entry_keys.calendar);
      expect(group_colours).toContain(entry.gc);
      expect(entry.d).toMatch(list === 'news' ? /^\d{1,2} [a-z]{3}$/ : /^[a-z]{2} \d{1,2} [a-z]{3}$/);
      const details = body(api, path, { id: String(entry.i) });
      expect(Object.keys(details).sort()).toEqual([...detail_keys]);
      expect(details.tt).toMatch(/^<p>.*<\/p>$/s);
      expect(details.it).not.toBe('');
    }
  });

  it('gives news pictures for most items, none for some, each one served', () => {
    const entries = Object.values(data.news);
    const with_picture = entries.filter((e) => e.p !== '');
    expect(with_picture.length).toBeGreaterThan(entries.length / 2);
    expect(with_picture.length).toBeLessThan(entries.length);
    for (const entry of entries) {
      const details = body(api, 'get_news_item/', { id: String(entry.i) });
      expect(details).toMatchObject({ pt: entry.p, pw: 300, ph: 180 });
      expect(details.dt).toMatch(/^[a-z]+dag \d{1,2} [a-z]+ \d{4}$/);
      if (entry.p) expect(api.picture(entry.p.slice('/media/'.length))?.type).toMatch(/^image\/svg\+xml/);
    }
  });

  it.each(['get_news_item/', 'get_calendar_item/', 'get_tournament_item/'])(
    'answers %s with an empty record for an unknown, missing or malformed id',
    (path) => {
      for (const fields of <Record<string, string>[]>[
        { id: '99999' },
        {},
        { id: '' },
        { id: '3abc' },
        { id: '-1' },
      ]) {
        expect(body(api, path, fields)).toEqual({});
      }
    },
  );

  it('records reported translation keys once each and answers true', () => {
    const fresh = make_api();
    expect(body(fresh, 'push_translation/', { key: 'Wedstrijden' })).toEqual({ result: true });
    body(fresh, 'push_translation/', { key: 'Wedstrijden' });
    body(fresh, 'push_translation/', { key: 'Teams' });
    expect(fresh.translation_reports()).toEqual(['Wedstrijden', 'Teams']);
  });

  it('answers an unknown path with 404 and accepts a path without its last slash', () => {
    for (const path of ['get_clubs_typo/', 'competition/', '', '__proto__/', 'toString']) {
      expect(api.handle(path, {})).toEqual({ status: 404, body: { error: 'unknown endpoint' } });
    }
    expect(api.handle('get_news_items', {}).status).toBe(200);
  });

  it('hands out copies, so a caller changing a reply does not change the next one', () => {
    const first = body(api, 'get_news_items/') as Record<string, Entry>;
    const key = Object.keys(first)[0];
    first[key].gt = 'Veranderd';
    delete first[Object.keys(first)[1]];
    expect(body(api, 'get_news_items/')).toEqual(data.news);
  });
});

describe('lists', () => {
  const data = appdata();

  it.each(['news', 'calendar', 'tournaments'] as const)('chains %s by ne and pr in display order', (list) => {
    const entries = Object.values(data[list]);
    entries.forEach((entry, n) => {
      expect(entry.pr).toBe(n === 0 ? 0 : entries[n - 1].i);
      expect(entry.ne).toBe(n === entries.length - 1 ? 0 : entries[n + 1].i);
    });
    expect(new Set(entries.map((e) => e.i)).size).toBe(entries.length);
  });

  it.each(['news', 'calendar', 'tournaments'] as const)('keeps each group of %s in one run', (list) => {
    const runs = Object.values(data[list])
      .map((e) => e.gi)
      .filter((gi, n, all) => gi !== all[n - 1]);
    expect(new Set(runs).size).toBe(runs.length);
  });

  it('shows news from several sources, not in id order', () => {
    const entries = Object.values(data.news);
    expect(new Set(entries.map((e) => e.gi)).size).toBeGreaterThanOrEqual(4);
    const ids = entries.map((e) => e.i);
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));
  });

  it('groups the calendars by month, in date order, with month names as titles', () => {
    for (const list of [data.calendar, data.tournaments]) {
      const entries = Object.values(list);
      for (const entry of entries) {
        const month = entry.gi % 100;
        const names = ['januari', 'februari', 'maart', 'april', 'mei', 'juni'];
        const rest = ['juli', 'augustus', 'september', 'oktober', 'november', 'december'];
        expect(entry.gt).toBe(`${[...names, ...rest][month - 1]} ${Math.floor(entry.gi / 100)}`);
      }
      const gis = entries.map((e) => e.gi);
      expect(gis).toEqual([...gis].sort((a, b) => a - b));
    }
  });

  it('shares at least one id between calendar and tournaments, with different items behind it', () => {
    const api = make_api();
    const shared = Object.keys(data.calendar).filter((key) => key in data.tournaments);
    expect(shared.length).toBeGreaterThan(0);
    const id = String(data.calendar[shared[0]].i);
    expect(body(api, 'get_calendar_item/', { id })).not.toEqual(body(api, 'get_tournament_item/', { id }));
  });

  it('escapes names in server markup (no bare quote ever reaches a body)', () => {
    // Over many seeds a town such as 's-Hertogenbosch shows up in the texts.
    let names_with_quote = 0;
    for (let seed = 1; seed <= 30; seed++) {
      const api = make_api(seed);
      const seeded = appdata(api);
      for (const [list, path] of [
        ['news', 'get_news_item/'],
        ['tournaments', 'get_tournament_item/'],
      ] as const) {
        for (const entry of Object.values(seeded[list])) {
          if (entry.t.includes("'")) names_with_quote++;
          const details = body(api, path, { id: String(entry.i) });
          expect(details.tt).not.toContain("'");
        }
      }
    }
    expect(names_with_quote).toBeGreaterThan(0);
    // Thirty servers, each hashing its demo password: seconds on a busy machine.
  }, 30_000);
});

describe('determinism', () => {
  it('gives the same data for the same seed and clock, other data for another seed', () => {
    expect(appdata(make_api(7))).toEqual(appdata(make_api(7)));
    expect(appdata(make_api(7)).news).not.toEqual(appdata(make_api(8)).news);
    expect(body(make_api(7), 'get_news_item/', { id: '3' })).toEqual(
      body(make_api(7), 'get_news_item/', { id: '3' }),
    );
  });
});
