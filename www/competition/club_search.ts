// The club search: a search field over the clubs of the federation, grouped by letter.
import { is_record } from '../core/data';
import { type Trusted, text_of } from '../core/html';
import { entries_of } from './ids';
import type { ClubRecord } from './records';
import { may_backtrack, type SearchEngine } from './search_expression';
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
  search_clubs(search_text: string): Trusted;
  bind_club_items(): void;
}

/** A group title, or a club listed under its group key. */
type ClubRow = { title: string } | { club: Record<string, unknown>; letter: string };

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
    app.data.set('get_clubs', reply);
    return reply;
  }

  // Each draw of the list takes a number; the steps of an older draw still to come are dropped.
  let draws = 0;

  const list_of = (rows: ClubRow[]) =>
    view('show_club_list', { block_class: 'club', items: rows.map(row_markup) });

  /**
   * A key-up's list to write first in the result region: whole when it is short, else its first
   * screenful of rows; `rest`, asked once it is written, takes down what is left of the lists shown
   * before it and puts the whole list in place, after the paint.
   */
  function first_rows(rows: ClubRow[]): { list: Trusted; rest: () => void } {
    const draw = ++draws;
    const more = rows.length > FIRST_ROWS;
    const rest = () => app.host.timers.after_paint(() => whole_list(draw, more ? rows : null));
    return { list: list_of(rows.slice(0, FIRST_ROWS)), rest };
  }

  function whole_list(draw: number, rows: ClubRow[] | null): void {
    const region = page.by_id('search_clubs');
    const [first, ...earlier] = region ? [...region.children] : [];
    if (draw !== draws || !first) return;
    take_down(earlier);
    if (!rows) return;
    // One new subtree is laid out in one go, much faster than thousands of rows added to a list
    // on screen.
    const holder = first.ownerDocument.createElement('div');
    holder.innerHTML = list_of(rows).markup;
    const whole = holder.firstElementChild;
    if (whole) first.replaceWith(whole);
    app.screen.methods.refresh_scroller();
  }

  // A club's row, kept while the stored list is unchanged: most key-ups list the same clubs again.
  const club_markup = new WeakMap<object, { letter: string; markup: Trusted }>();

  // A row is made into markup only when it is written: the first screenful does not wait for all.
  function row_markup(row: ClubRow): Trusted {
    if ('title' in row) return view('show_list_block', { name: row.title, items: [] });
    const kept = club_markup.get(row.club);
    if (kept?.letter === row.letter) return kept.markup;
    const { club, letter } = row;
    // The fields the row shows, named one by one: copying the whole entry costs twice the row.
    const markup = view('show_club_list_item', {
      competition_club_id: club.competition_club_id,
      competition_club_name: club.competition_club_name,
      competition_facility_city: club.competition_facility_city,
      letter,
    });
    club_markup.set(row.club, { letter: row.letter, markup });
    return markup;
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
    let rows: ClubRow[];
    try {
      rows = club_rows(text);
    } catch (error) {
      // Half an expression while typing: the list stays as it was.
      app.console.warn(`Club search failed: ${String(error)}`);
      return;
    }
    const { list, rest } = first_rows(rows);
    search.bind_club_items();
    const region = page.by_id('search_clubs');
    if (!region) return;
    const shown = [...region.children];
    if (region.getElementsByTagName('li').length <= TAKE_DOWN_AT_ONCE) take_down(shown);
    else {
      // Taking down thousands of rows would keep the new list off the screen for a long while:
      // they are hidden now, and go after the paint.
      for (const list of shown)
        if (list instanceof HTMLElement) list.style.setProperty('content-visibility', 'hidden');
    }
    region.insertAdjacentHTML('afterbegin', list.markup);
    app.screen.methods.refresh_scroller();
    if (region.children.length > 1 || rows.length > FIRST_ROWS) rest();
  }

  /** The rows of the clubs the text finds, group titles included; fills the club records. */
  function club_rows(search_text: string): ClubRow[] {
    const matches = search_text === '' ? null : engine.compile(search_text);
    const rows: ClubRow[] = [];
    for (const [letter, clubs] of entries_of(club_list())) {
      const title = rows.length;
      for (const club of Array.isArray(clubs) ? clubs : []) {
        if (!is_record(club)) continue;
        if (
          matches &&
          !matches(text_of(club.competition_club_name)) &&
          !matches(text_of(club.competition_facility_city))
        )
          continue;
        // A group that lists a club gets its title before its first club.
        if (rows.length === title) rows.push({ title: letter });
        rows.push({ club, letter });
        const id = text_of(club.competition_club_id);
        const record: ClubRecord = data.clubs[id] ?? {};
        for (const field of CLUB_FIELDS) record[field] = club[field] as string | undefined;
        data.clubs[id] = record;
      }
    }
    return rows;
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
      let rows: ClubRow[];
      try {
        rows = club_rows(filter);
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
        // A text left half typed must not lock the screen for the rest of the run: the field
        // keeps it, the list shows every club until the next key-up.
        app.console.warn(`Remembered club search is not an expression: ${String(error)}`);
        rows = club_rows('');
      }
      // The screen is written whole: a route's run is one piece of work, and the list has no
      // older one to wait for. A key-up's first rows still come first.
      draws++;
      const results = list_of(rows);
      search.bind_club_items();
      return view('show_club_search', { search_text: text, results });
    },

    search_clubs(search_text: string): Trusted {
      const list = list_of(club_rows(search_text));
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
