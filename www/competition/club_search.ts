// The club search: a search field over the clubs of the federation, grouped by letter.
import { type Trusted, unsafe_trust_own_markup } from '../core/html';
import { type ClubIndex, club_index, clubs_holding, clubs_matching } from './club_index';
import type { ClubRecord } from './records';
import { may_backtrack, plain_text_of, type SearchEngine } from './search_expression';
import type { CompetitionContext } from './state';

const CLUB_FIELDS = [
  'competition_club_name',
  'competition_facility_address',
  'competition_facility_postcode',
  'competition_facility_city',
  'competition_club_website',
] as const;

/** A backslash before each backslash and quote, NUL as backslash and "0"; backslashes first. */
export function addslashes(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/['"]/g, '\\$&').replace(/\0/g, '\\0');
}

export interface ClubSearch {
  show_clubs(): Trusted;
  /** The screen `show_clubs` built last has just been written. */
  written(): void;
  search_clubs(search_text: string): Trusted;
  bind_club_items(): void;
}

/** The clubs a search text found: their numbers in the index of the list it read, rising. */
interface Found {
  index: ClubIndex;
  clubs: number[];
}

/**
 * The same clubs of the same parsed list: the same rows, since a row's markup is made once per
 * list and club.
 */
function same_clubs(a: Found, b: Found): boolean {
  if (a.index !== b.index || a.clubs.length !== b.clubs.length) return false;
  for (let i = 0; i < a.clubs.length; i++) if (a.clubs[i] !== b.clubs[i]) return false;
  return true;
}

// Rows written at once, before the first paint: more than a phone's screenful. The rest follow
// after that paint: each frame costs more with every row in the document, even off screen.
const FIRST_ROWS = 40;
// Rows shown before that a key-up takes down at once; a longer list is hidden, and goes after the paint.
const TAKE_DOWN_AT_ONCE = 500;

/**
 * Lists taken out of the layout first go at a fraction of the cost of lists still laid out;
 * reading a style (not a size) takes them out at once, with no layout.
 */
function take_down(lists: Element[]): void {
  for (const list of lists) if (list instanceof HTMLElement) list.style.display = 'none';
  const [one] = lists;
  if (one) void one.ownerDocument.defaultView?.getComputedStyle(one).display;
  for (const list of lists) list.remove();
}

/** The search screen, with what it keeps for the run: the bound fields and the fetched list. */
export function create_club_search(ctx: CompetitionContext, engine: SearchEngine): ClubSearch {
  const { app, page, data, view } = ctx;
  // Fields already bound; each build of the screen writes a fresh one.
  const bound_fields = new WeakSet<HTMLElement>();
  // What the run fetched, for when the store refuses to keep it.
  let fetched_list: unknown = null;

  const placeholder = () => app.gt('Zoek club');
  const search_field = () => {
    const field = page.by_id('search_club');
    return field?.tagName === 'INPUT' ? (field as HTMLInputElement) : null;
  };

  function club_list(): unknown {
    // Read again at every key-up; parsed again only when the stored list changed.
    const stored = app.data.get_shared('get_clubs');
    if (stored !== undefined && stored !== null) return stored;
    if (fetched_list !== null) return fetched_list;
    const reply = app.ajax.call('get_clubs');
    fetched_list = reply;
    // Handed over as it is: the search only reads it, and the first key-up then needs no parse.
    app.data.set_shared('get_clubs', reply);
    return reply;
  }

  // The index of each parsed list, and each club's row markup, kept while that list is the one read.
  const indexes = new WeakMap<object, ClubIndex>();
  const row_markups = new WeakMap<ClubIndex, string[]>();

  function index_of(list: unknown): ClubIndex {
    if (typeof list !== 'object' || list === null) return club_index(list);
    let index = indexes.get(list);
    if (!index) {
      index = club_index(list);
      indexes.set(list, index);
    }
    return index;
  }

  /** The clubs the text finds. */
  function find(search_text: string): Found {
    // A plain text needs no expression; anything else is compiled before the list is read.
    const plain = search_text === '' ? '' : plain_text_of(search_text);
    const matches = plain === null ? engine.compile(search_text) : null;
    const index = index_of(club_list());
    let clubs: number[];
    if (matches) clubs = clubs_matching(index, matches);
    else if (plain) clubs = clubs_holding(index, plain);
    else clubs = [...index.clubs.keys()];
    return { index, clubs };
  }

  /**
   * The rows of the found clubs, each group's title before its first club, at most `limit` of
   * them; `more` when rows were left out. Each club listed gets its club record filled, so a
   * key-up's first screenful does not wait for the records of the rows after it.
   */
  function rows_of(
    { index, clubs }: Found,
    limit = Number.POSITIVE_INFINITY,
  ): { items: Trusted; more: boolean } {
    let markups = row_markups.get(index);
    if (!markups) {
      markups = [];
      row_markups.set(index, markups);
    }
    const rows: string[] = [];
    const rows_made = () => unsafe_trust_own_markup(rows.join(''));
    let group = -1;
    for (const i of clubs) {
      if (rows.length >= limit) return { items: rows_made(), more: true };
      if (index.group_of[i] !== group) {
        group = index.group_of[i];
        rows.push(view('show_list_block', { name: index.letters[group], items: [] }).markup);
        if (rows.length >= limit) return { items: rows_made(), more: true };
      }
      markups[i] ??= row_markup(index, i);
      rows.push(markups[i]);
      fill_record(index, i);
    }
    return { items: rows_made(), more: false };
  }

  function fill_record(index: ClubIndex, i: number): void {
    const club = index.clubs[i];
    const record: ClubRecord = data.clubs[index.ids[i]] ?? {};
    for (const field of CLUB_FIELDS) record[field] = club[field] as string | undefined;
    data.clubs[index.ids[i]] = record;
  }

  function row_markup(index: ClubIndex, i: number): string {
    const club = index.clubs[i];
    // The fields the row shows, named one by one: copying the whole entry costs twice the row.
    return view('show_club_list_item', {
      competition_club_id: club.competition_club_id,
      competition_club_name: club.competition_club_name,
      competition_facility_city: club.competition_facility_city,
      letter: index.letters[index.group_of[i]],
    }).markup;
  }

  const list_of = (items: Trusted) => view('show_club_list', { block_class: 'club', items });

  // Each draw of the list takes a number; the steps of an older draw still to come are dropped.
  let draws = 0;

  // Lists written whole, by the clubs each was made from; and the last of them taken down, kept
  // apart: clearing the field or going back to a text finds the same clubs again, and putting
  // the same list back costs no parse. One only: a list of 5,000 clubs is a lot to keep.
  const made_from = new WeakMap<Element, Found>();
  let kept: { made: Found; list: Element } | null = null;
  // The clubs of the screen `show_clubs` built last, until it is written.
  let built: Found | null = null;

  /**
   * After the paint of a key-up's first rows: what is left of the lists shown before goes, and the
   * whole list takes the place of the first rows when there were more.
   */
  function whole_list(draw: number, found: Found | null): void {
    const region = page.by_id('search_clubs');
    const [first, ...earlier] = region ? [...region.children] : [];
    if (draw !== draws || !first) return;
    take_down(earlier);
    let whole: Element | null = null;
    if (found && kept && same_clubs(kept.made, found)) {
      whole = kept.list;
      kept = null;
    }
    for (const list of earlier) {
      const made = made_from.get(list);
      if (made === undefined) continue;
      if (!whole && found && same_clubs(made, found)) whole = list;
      else kept = { made, list };
    }
    if (!found) return;
    if (whole) {
      // The rows are those of the list put back; their clubs' records are filled all the same.
      for (const i of found.clubs) fill_record(found.index, i);
      // As it was made: without the `display` of its taking down.
      whole.removeAttribute('style');
    } else {
      // One new subtree is laid out in one go, much faster than thousands of rows added to a list
      // on screen.
      const holder = first.ownerDocument.createElement('div');
      holder.innerHTML = list_of(rows_of(found).items).markup;
      whole = holder.firstElementChild;
      if (whole) made_from.set(whole, found);
    }
    if (whole) first.replaceWith(whole);
    app.screen.methods.refresh_scroller();
  }

  function key_up(field: HTMLInputElement): void {
    data.search_text = addslashes(field.value);
    const text = data.search_text;
    // An expression that could backtrack runs on the linear-time engine, fetched when one is first
    // typed; the text is searched once it is here, if it is still the one in the field.
    if (!engine.ready() && may_backtrack(text)) {
      engine.load().then(
        () => {
          if (field.isConnected && data.search_text === text) show_results(text);
        },
        (error: unknown) => app.console.warn(`Search engine could not be loaded: ${String(error)}`),
      );
      return;
    }
    show_results(text);
  }

  function show_results(text: string): void {
    let found: Found;
    try {
      found = find(text);
    } catch (error) {
      // Half an expression while typing: the list stays as it was.
      app.console.warn(`Club search failed: ${String(error)}`);
      return;
    }
    const draw = ++draws;
    const first = rows_of(found, FIRST_ROWS);
    search.bind_club_items();
    const region = page.by_id('search_clubs');
    if (!region) return;
    const first_list = list_of(first.items).markup;
    if (region.getElementsByTagName('li').length <= TAKE_DOWN_AT_ONCE) {
      // A short list goes in the same write that puts the new one in its place.
      region.innerHTML = first_list;
    } else {
      // Taking down thousands of rows would keep the new list off the screen for a long while:
      // they are taken out of the layout now (which the paint does at a fraction of that cost),
      // and go after it.
      for (const list of region.children) if (list instanceof HTMLElement) list.style.display = 'none';
      region.insertAdjacentHTML('afterbegin', first_list);
    }
    app.screen.methods.refresh_scroller();
    // A list short enough to be its own first screenful is done, unless an older one is to go.
    if (region.children.length > 1 || first.more)
      app.host.timers.after_paint(() => whole_list(draw, first.more ? found : null));
  }

  function bind_field(field: HTMLInputElement): void {
    if (bound_fields.has(field)) return;
    bound_fields.add(field);
    const reset = () => page.by_id('search_reset');
    field.addEventListener('keyup', () => key_up(field));
    field.addEventListener('focus', () => {
      if (field.value === placeholder()) field.value = '';
      const button = reset();
      if (button) button.style.display = '';
    });
    field.addEventListener('blur', (event) => {
      if (field.value === '') field.value = placeholder();
      const button = reset();
      // Moving on to the reset button keeps it, so it can be used by keyboard.
      if (button && (event as FocusEvent).relatedTarget !== button) button.style.display = 'none';
    });
    // A press on the reset button must not take the focus from the field, or the blur would
    // hide the button before its tap arrives.
    reset()?.addEventListener('pointerdown', (event) => event.preventDefault());
    reset()?.addEventListener('mousedown', (event) => event.preventDefault());
  }

  const search: ClubSearch = {
    show_clubs(): Trusted {
      const text = data.search_text !== '' ? data.search_text : placeholder();
      const filter = text === placeholder() ? '' : text;
      let found: Found;
      try {
        found = find(filter);
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
        // A text left half typed must not lock the screen for the rest of the run: the field
        // keeps it, the list shows every club until the next key-up.
        app.console.warn(`Remembered club search is not an expression: ${String(error)}`);
        found = find('');
      }
      // The screen is written whole: a route's run is one piece of work, and the list has no
      // older one to wait for. A key-up's first rows still come first.
      draws++;
      // The lists of an earlier screen are gone with it.
      kept = null;
      const results = list_of(rows_of(found).items);
      built = found;
      search.bind_club_items();
      return view('show_club_search', { search_text: text, results });
    },

    written(): void {
      const list = page.by_id('search_clubs')?.firstElementChild;
      if (list && built) made_from.set(list, built);
      built = null;
    },

    search_clubs(search_text: string): Trusted {
      const list = list_of(rows_of(find(search_text)).items);
      search.bind_club_items();
      return list;
    },

    bind_club_items(): void {
      page.delegate('ul.club .club', (_event, item) => app.url.add_hash(item.getAttribute('rel') ?? ''));
      page.delegate('#search_reset', () => {
        const field = search_field();
        if (!field) return;
        field.value = '';
        key_up(field);
      });
      const field = search_field();
      if (field) bind_field(field);
    },
  };
  return search;
}
