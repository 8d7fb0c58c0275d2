/*
 * Checks the club search: how the club list is loaded, stored and drawn, and how typed text
 * filters it as a regular expression. Most tests boot the app, set the field through type and read
 * the list back from the page. The typed text is remembered across visits, and the club list is
 * read from the store again at each key-up, so several tests leave the tab and return, or change
 * the store between two key-ups. The long-list tests hold back the paint to see the partial list
 * first. The last group counts how often the separate expression engine is loaded.
 */
import { RE2JS } from 're2js';
import { describe, expect, test } from 'vitest';
import { create_competition } from '../../www/competition/competition';
import { late_code } from '../../www/core/late_code';
import { content, go, settle } from '../helpers/boot';
import { asked, start } from './fixtures';

const field = () => document.getElementById('search_club') as HTMLInputElement;
const reset = () => document.getElementById('search_reset') as HTMLButtonElement;
const listed = () => [...content().querySelectorAll('ul.club li.club b')].map((b) => b.textContent);
const titles = () => [...content().querySelectorAll('ul.club li.group-title')].map((t) => t.textContent);

/**
 * Setting the value fires no event, so the key-up is dispatched by hand. Dispatching runs the
 * listeners before it returns, which is why tests can read the list on the next line. The event
 * does not bubble, so it has to be handled on the field itself.
 */
function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
}

describe('club search', () => {
  test('the plugin adds its seven endpoint rows while it loads, one of them again to the same path', () => {
    const { app } = start('home');
    const table = app.ajax.defaults.url;
    // This counts the whole table, the endpoints of the rest of the app included, so one added
    // elsewhere changes the number too.
    expect(Object.keys(table)).toHaveLength(24);
    expect(table.get_teams).toBe('competition/get_club_teams/');
    expect(table.get_clubs).toBe('competition/get_clubs/');
    expect(table.get_app_favorites).toBe('competition/get_app_favorites/');
  });

  test('lists every club under its letter, with the placeholder in the field', () => {
    start('competitie');
    expect(field().value).toBe('Zoek club');
    expect(titles()).toEqual(['A', 'D', 'Z']);
    expect(listed()).toEqual(['Achilles', "O'Neill", 'DOS "46"', '', 'Zeeburg']);
    expect(content().querySelector('li.club')?.getAttribute('rel')).toBe('1/program');
  });

  // The text is an expression, matched without regard to case and against more than the name: "den
  // haag" finds O'Neill, and "^a" finds Zeeburg, whose name does not begin with an a. A dot needs
  // one character to match, so the club without a name drops out. The nested and overlapping
  // repeats are patterns on which a backtracking engine can take exponential time; they must
  // simply list nothing.
  test.each([
    ['achilles', ['Achilles']],
    ['ACHILLES', ['Achilles']],
    ['den haag', ["O'Neill"]],
    ["o'n", ["O'Neill"]],
    ['"46"', ['DOS "46"']],
    ['.', ['Achilles', "O'Neill", 'DOS "46"', 'Zeeburg']],
    ['^a', ['Achilles', 'Zeeburg']],
    ['(e+)+$', []],
    ['(.+)+#', []],
    ['(x|x)*y', []],
    ['qqq', []],
  ])('typing %j lists %j, with titles only for groups that list a club', (text, clubs) => {
    start('competitie');
    type(text);
    expect(listed()).toEqual(clubs);
    // Expected titles are the distinct first letters of the listed names, except that O'Neill
    // stands under A. For the dot that gives A, A, D and Z, so three titles; an empty list gives
    // none.
    expect(titles().length).toBe(new Set(clubs.map((c) => (c === "O'Neill" ? 'A' : c[0]))).size);
  });

  test('an invalid expression keeps the list as it was, and is remembered all the same', () => {
    const { app } = start('competitie');
    type('zee');
    // The open parenthesis makes the text invalid halfway through typing. Keeping the previous
    // result avoids an empty list while the user is still completing the expression.
    type('zee(');
    expect(listed()).toEqual(['Zeeburg']);
    expect(app.plugins.competition.data.search_text).toBe('zee(');
  });

  test('coming back shows the remembered escaped text and the list filtered by it', async () => {
    const { app, host } = start('competitie');
    type("o'n");
    app.url.change_hash('home');
    await settle(host);
    app.url.change_hash('competitie');
    await settle(host);
    // The remembered form has a backslash before the quote, and the field shows it as stored. In
    // an expression an escaped quote still matches a plain quote, so O'Neill is found.
    expect(field().value).toBe("o\\'n");
    expect(listed()).toEqual(["O'Neill"]);
  });

  test('a remembered text that is no expression shows the text and every club, not an error', async () => {
    const { app, host } = start('competitie');
    type('(');
    app.url.change_hash('home');
    await settle(host);
    app.url.change_hash('competitie');
    await settle(host);
    expect(field().value).toBe('(');
    // The tab has been drawn anew, so there is no earlier result to keep as there is during
    // typing; the full list of five is the fallback.
    expect(listed()).toHaveLength(5);
  });

  test('the placeholder and the reset button follow the focus; reset lists every club again', () => {
    start('competitie');
    expect(reset().style.display).toBe('none');
    field().focus();
    expect(field().value).toBe('');
    expect(reset().style.display).toBe('');
    type('zee');
    // A scripted click does not move the focus, so the field still has it here and the blur below
    // really fires.
    reset().click();
    expect(field().value).toBe('');
    expect(listed()).toHaveLength(5);
    field().blur();
    expect(field().value).toBe('Zoek club');
    expect(reset().style.display).toBe('none');
  });

  test('the club list is asked once per run and kept under "get_clubs", even when the store refuses it', async () => {
    // Each pass boots a new app, starting at home so that the store can be told to refuse before
    // the first visit asks for the list. In the refusing pass the second visit must find the clubs
    // without the store, or get_clubs would appear twice.
    for (const refuse of [false, true]) {
      const { app, host } = start('home');
      host.store.refuse_writes = refuse;
      app.url.change_hash('competitie');
      await settle(host);
      type('a');
      app.url.change_hash('home');
      await settle(host);
      app.url.change_hash('competitie');
      await settle(host);
      expect(asked(host.http)).toEqual(['get_clubs']);
      expect(host.store.get('get_clubs') !== undefined).toBe(!refuse);
      // Four and not five: the remembered "a" filters the list again on the return.
      expect(listed()).toHaveLength(4);
    }
  });

  test('every key-up reads the stored club list again, so a changed list shows at the next one', async () => {
    const { app, host } = start('home');
    app.url.change_hash('competitie');
    await settle(host);
    type('^a');
    expect(listed()).toEqual(['Achilles', 'Zeeburg']);
    // Replaces the stored list behind the screen's back. The next key-up must find a club that was
    // not in the list drawn before, and without a new request.
    host.store.set('get_clubs', { B: [{ competition_club_id: 9, competition_club_name: 'Blauw-Wit' }] });
    type('b');
    expect(listed()).toEqual(['Blauw-Wit']);
    expect(titles()).toEqual(['B']);
    expect(asked(host.http)).toEqual(['get_clubs']);
  });

  test('a failing club list shows the error, stores nothing, and the next visit asks again', async () => {
    const { app, host } = start('home', {
      before_init: ({ host }) => {
        host.http.fail_network('competition/get_clubs/');
      },
    });
    app.url.change_hash('competitie');
    await settle(host);
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
    expect(document.getElementById('footer')?.querySelector('.o-menu-item')).not.toBeNull();
    expect(host.store.get('get_clubs')).toBeUndefined();
    // The network failure is lifted only now, so the second get_clubs is the one that succeeds.
    // Its single group is empty, yet the search field must appear.
    host.http.reply('competition/get_clubs/', { A: [] });
    app.url.change_hash('home');
    await settle(host);
    app.url.change_hash('competitie');
    await settle(host);
    expect(asked(host.http)).toEqual(['get_clubs', 'get_clubs']);
    expect(content().querySelector('#search_club')).not.toBeNull();
  });

  // None of these replies may lead to the error screen. Group A is text and is skipped; in group B
  // null and 7 are dropped, while the record with only an id is kept and listed with an empty
  // name.
  test.each([
    ['a list', []],
    ['text', 'geen clubs'],
    ['groups of the wrong type', { A: 'x', B: [null, 7, { competition_club_id: 9 }] }],
  ])('a reply of %s gives a list without clubs but the club without a name', (_name, reply) => {
    start('competitie', {
      before_init: ({ host }) => {
        host.http.reply('competition/get_clubs/', reply);
      },
    });
    expect(content().querySelector('#search_club')).not.toBeNull();
    // Only the third reply has a key B, so it alone expects one nameless club; the other two
    // expect no clubs.
    expect(listed()).toEqual(reply && typeof reply === 'object' && 'B' in reply ? [''] : []);
  });

  test('server text is escaped in the list and in the field', () => {
    start('competitie', {
      before_init: ({ host }) => {
        host.http.reply('competition/get_clubs/', {
          '<i>': [
            { competition_club_id: '1" onclick="x', competition_club_name: '<img src=x onerror=alert(1)>' },
          ],
        });
      },
    });
    expect(content().querySelector('img, i')).toBeNull();
    expect(listed()).toEqual(['<img src=x onerror=alert(1)>']);
    // Reading the attribute gives the decoded value, so getting the whole id back, quote included,
    // shows that the quote did not end the attribute early.
    expect(content().querySelector('li.club')?.getAttribute('rel')).toBe('1" onclick="x/program');
    type('"><b>');
    // Rows put the club name in a b element, so finding none means both that no club matched and
    // that the typed text was not read as markup.
    expect(content().querySelector('#search_clubs b')).toBeNull();
  });

  test('a tap on a club opens its programme, named from the list without asking for the club', async () => {
    const { app, host } = start('competitie');
    // The rel is added to the current hash, so 2/program on the tab competitie leads to
    // competitie/2/program.
    (content().querySelector('li.club[rel="2/program"]') as HTMLElement).click();
    await settle(host);
    expect(app.url.current()).toBe('competitie/2/program');
    expect(document.querySelector('.o-header-title-block')?.textContent).toBe("O'Neill");
    expect(asked(host.http)).toEqual(['get_clubs', 'get_program?club_id=2']);
  });
});

describe('a long club list', () => {
  // 120 clubs under three letters: more than the first screenful.
  const many = () => {
    // Makes 700 clubs for a letter, so 2100 in all, and 2103 rows with the three titles. Odd
    // indexes are in Delft, 350 a letter, so "delft" gives 1050 clubs and 1053 rows. The starting
    // ids lie 1000 apart, which keeps the groups from sharing an id.
    const clubs = (letter: string, from: number) =>
      Array.from({ length: 700 }, (_, i) => ({
        competition_club_id: from + i,
        competition_club_name: `${letter}${i} Handbal`,
        competition_facility_city: i % 2 ? 'Delft' : 'Gouda',
      }));
    return { A: clubs('A', 1), B: clubs('B', 1001), C: clubs('C', 2001) };
  };
  const start_long = () =>
    start('competitie', {
      before_init: ({ host }) => void host.http.reply('competition/get_clubs/', many()),
    });
  const rows = () => content().querySelectorAll('#search_clubs ul.club > li').length;
  const lists = () => [...content().querySelectorAll<HTMLElement>('#search_clubs > .o-overview')];

  test('shows its first screenful at once and the whole list after the paint, in place of the older', () => {
    const { app, host } = start_long();
    // While paints are held, the work put off until after the paint stays undone, so the state in
    // between can be examined.
    host.timers.hold_paints = true;
    type('delft');
    // The new list's first rows, above the older list, which is hidden until it is taken down.
    const [first, older] = lists();
    // The forty items include the group title, and the older list still has all its 2103 rows.
    expect(first.querySelectorAll('li').length).toBe(40);
    expect(older.querySelectorAll('li').length).toBe(2103);
    expect(older.style.display).toBe('none');
    host.timers.paint();
    expect(older.isConnected).toBe(false);
    // The markup built in one go is the yardstick: the list put together in two steps must end up
    // identical to it.
    const whole = app.plugins.competition._search_clubs('delft').markup;
    expect(content().querySelector('#search_clubs')!.innerHTML).toBe(whole);
    expect(rows()).toBe(1053);
    expect(listed().at(-1)).toBe('C699 Handbal');
  });

  test('a short result over a short list is the final list at once, before any paint', () => {
    const { app, host } = start('competitie');
    // Nothing that waits for a paint can run here, so what the region holds after the key-up was
    // put there directly.
    host.timers.hold_paints = true;
    type('zee');
    expect(content().querySelector('#search_clubs')!.innerHTML).toBe(
      app.plugins.competition._search_clubs('zee').markup,
    );
    expect(lists()).toHaveLength(1);
  });

  test('a key-up before the whole list arrived drops the rest of the older text', () => {
    const { app, host } = start_long();
    host.timers.hold_paints = true;
    type('a');
    type('b1');
    // The first rows for "b1", those for "a" and the original list are all in place until the
    // paint, which must leave only the first of them.
    expect(lists()).toHaveLength(3);
    host.timers.paint();
    // The numbers below 700 that begin with a 1: 1 itself, 10 to 19 and 100 to 199, so 111 clubs,
    // all under B.
    const b1 = [
      1,
      ...Array.from({ length: 10 }, (_, i) => 10 + i),
      ...Array.from({ length: 100 }, (_, i) => 100 + i),
    ];
    expect(listed()).toEqual(b1.map((i) => `B${i} Handbal`));
    expect(titles()).toEqual(['B']);
    expect(content().querySelector('#search_clubs')!.innerHTML).toBe(
      app.plugins.competition._search_clubs('b1').markup,
    );
  });

  test('clearing the field puts back the whole list taken down before, unless the stored list changed', async () => {
    const booted = start('home', {
      before_init: ({ host }) => void host.http.reply('competition/get_clubs/', many()),
    });
    await go(booted, 'competitie');
    const { app, host } = booted;
    const region = () => content().querySelector('#search_clubs')!;
    // Keeps the element itself, not its markup, so that the checks below can tell the same list
    // put back from an equal one drawn anew.
    const [opened] = lists();
    host.timers.hold_paints = true;
    const type_and_paint = (text: string) => {
      type(text);
      host.timers.paint();
    };
    type_and_paint('delft');
    expect(opened.isConnected).toBe(false);
    type_and_paint('');
    expect(lists()).toHaveLength(1);
    expect(lists()[0]).toBe(opened);
    // The whole style attribute has to go, not just the hidden state: an empty one left behind
    // would make the region differ from the markup compared next.
    expect(opened.getAttribute('style')).toBeNull();
    expect(region().innerHTML).toBe(app.plugins.competition._search_clubs('').markup);
    // The records of the rows put back are filled all the same: C100 is not in Delft.
    const clubs = app.plugins.competition.data.clubs;
    // Id 2101 is 2001 + 100. Index 100 is even, so the club is in Gouda and the "delft" search
    // does not bring its record back; only the cleared field can.
    delete clubs['2101'];
    type_and_paint('delft');
    type_and_paint('');
    expect(lists()[0]).toBe(opened);
    expect(clubs['2101']?.competition_club_name).toBe('C100 Handbal');
    // A stored list as long as the one shown, with one club renamed: its own list, not the old one.
    const renamed = many();
    renamed.C[99].competition_club_name = 'Cobra';
    host.store.set('get_clubs', renamed);
    type_and_paint('delft');
    type_and_paint('');
    expect(lists()[0]).not.toBe(opened);
    expect(rows()).toBe(2103);
    expect(region().innerHTML).toContain('Cobra');
    expect(region().innerHTML).toBe(app.plugins.competition._search_clubs('').markup);
    host.store.set('get_clubs', {
      ...many(),
      D: [{ competition_club_id: 9000, competition_club_name: 'Delta' }],
    });
    type_and_paint('delft');
    type_and_paint('');
    expect(lists()[0]).not.toBe(opened);
    // One more club and one more title than before: 2103 + 2 rows.
    expect(rows()).toBe(2105);
    expect(region().innerHTML).toBe(app.plugins.competition._search_clubs('').markup);
  });

  test('the first open of the tab draws every club in its run', async () => {
    const booted = start('home', {
      before_init: ({ host }) => void host.http.reply('competition/get_clubs/', many()),
    });
    await go(booted, 'competitie');
    // Paints are not held in this test, so the complete list must be there as soon as go has
    // finished.
    expect(rows()).toBe(2103);
    expect(titles()).toEqual(['A', 'B', 'C']);
  });
});

describe('the linear-time engine', () => {
  const counting = () => {
    const code = {
      fetched: 0,
      late: late_code(async () => {
        // The loader refers to code while that object is still being built, which works because it
        // runs only when the engine is first needed.
        code.fetched++;
        return RE2JS;
      }),
    };
    return code;
  };
  const with_engine = (code: ReturnType<typeof counting>, hash = 'competitie') =>
    start(hash, {
      // The plugin is replaced before the app initialises, so the screens use the instance whose
      // engine load is counted.
      before_init: ({ app }) =>
        void Object.assign(app.plugins, { competition: create_competition(app, code.late) }),
    });

  test('is not fetched for the tab or for ordinary text; a text that needs it fetches it once', async () => {
    const code = counting();
    with_engine(code);
    type('^a');
    type("o'n");
    expect(code.fetched).toBe(0);
    expect(listed()).toEqual(["O'Neill"]);
    // Both texts repeat a group and need the engine. The second is typed while the load started by
    // the first is still under way, so it must share that load, and its own result must be the one
    // shown.
    type('(e+)+$');
    type('(zee)+');
    // The load is asynchronous; a timer of zero runs after the settled promises have been handled,
    // by which time the list has been redrawn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(code.fetched).toBe(1);
    expect(listed()).toEqual(['Zeeburg']);
  });
});
