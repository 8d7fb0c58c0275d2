/*
 * Checks the services around the screens: translated texts, view lookup, writing the content
 * region, message boxes and links that leave the app. Most tests boot the app with a plugin that
 * draws nothing, act on the page or on a service, and read the result from the DOM or from what
 * the fake host recorded. The message box is also built directly on hand-made native and plain
 * functions, so that both of its ways can be followed. In the link tests the click handler is
 * installed explicitly before the click is sent.
 */
import { describe, expect, test } from 'vitest';
import { create_alert } from '../../www/core/alert';
import { install_external_links, open_url } from '../../www/core/external_links';
import { html, NO_MARKUP, type Trusted } from '../../www/core/html';
import { also_on_change } from '../../www/host/dom';
import { boot, content } from '../helpers/boot';
import { sanitizer } from '../helpers/features';

const { sanitized } = sanitizer;

/**
 * The plugin draws nothing, so the tests can put their own markup in the content region.
 */
const quiet = { probe: { draw() {} } };

describe('translation', () => {
  test('stored texts are used, the empty text included; missing ones come back as they are', () => {
    const { app, host } = boot({ plugins: quiet });
    expect(app.gt('Vorige')).toBe('Terug');
    // An empty stored text is a valid translation. The lookup must therefore ask whether the key
    // is present; a test for truthiness would return 'Leeg' itself.
    expect(app.gt('Leeg')).toBe('');
    // Counted first, so that reports made during the start don't matter. Each of the two lookups
    // below sends its own report: a missing key is not remembered as already reported.
    const before = host.http.count('push_translation/');
    expect(app.gt('Onbekend')).toBe('Onbekend');
    expect(app.gt('Onbekend')).toBe('Onbekend');
    expect(host.http.count('push_translation/')).toBe(before + 2);
    expect(host.http.requests.at(-1)!.fields).toEqual([['key', 'Onbekend']]);
  });

  test('with debug mode off nothing is reported or logged', () => {
    const { app, host } = boot({ plugins: quiet, config: { debug_mode: false } });
    app.gt('Onbekend');
    app.console.warn('x');
    expect(host.http.count('push_translation/')).toBe(0);
    // Exact empty lists, so the start may not have written a line either.
    expect(host.lines).toEqual({ log: [], warn: [] });
  });

  test('the header is drawn with the translated back-button text', () => {
    boot({ plugins: quiet });
    // The back button's text is 'Vorige' put through the translation, which the test above shows
    // to be 'Terug'.
    expect(document.querySelector('.o-header-back-button')!.textContent).toBe('Terug');
  });
});

describe('view dispatch', () => {
  test('an unknown view or set gives the empty text and a warning with both names', () => {
    const { app, host } = boot({ plugins: quiet });
    // Names the compiler would refuse, as a server's menu item could bring them.
    const view = app.template.view as (plugin: string, view_name: string, data: unknown) => Trusted;
    expect(view('menu', 'nope', {}).markup).toBe('');
    expect(view('nope', 'header', {}).markup).toBe('');
    expect(host.lines.warn).toEqual(expect.arrayContaining(['Could not load view. P:menu V:nope']));
    // 'toString' exists on every plain object through its prototype. The lookup has to accept own
    // views alone, or it would find an inherited function and call it as a view.
    expect(view('menu', 'toString', {}).markup).toBe('');
  });
});

describe('page writer', () => {
  // The three ways to say that there is nothing to show: the empty markup, undefined and null. All
  // must end in an empty region and not in a text such as 'null'.
  test.each([[NO_MARKUP], [undefined], [null]])(
    'fill_content(%j) empties the region and still stops the loader',
    (value) => {
      const { app } = boot({ plugins: quiet });
      content().innerHTML = '<p>oud</p>';
      // The loader is started by hand, so the hidden loader at the end has to come from
      // fill_content.
      app.loader.start('x');
      let changed = 0;
      also_on_change(content(), () => changed++);
      app.page_writer.fill_content(value);
      expect(content().innerHTML).toBe('');
      // Listeners hear of the change exactly once, also when the new content is empty.
      expect(changed).toBe(1);
      expect(document.getElementById('loader')!.style.display).toBe('none');
    },
  );

  test('a caret left in the region goes with its content; one in another region stays', () => {
    const { app } = boot({ plugins: quiet });
    app.page_writer.fill_content(html`<label>E-mail <input></label>`);
    content().querySelector('input')!.focus();
    const selection = document.getSelection()!;
    // Offset 1 in the label lies between its text and the input, so the caret sits inside content
    // that is about to be removed.
    selection.collapse(content().querySelector('label')!, 1);
    app.page_writer.fill_content(html`<p>nieuw</p>`);
    // When nodes are removed, the DOM moves a caret inside them to the parent, so rangeCount would
    // remain 1 without further action. Zero shows that the writer clears the selection itself.
    expect(selection.rangeCount).toBe(0);
    const header = document.getElementById('header')!;
    selection.collapse(header, 0);
    app.page_writer.fill_content(html`<p>weer nieuw</p>`);
    // The header is not part of the region that is written, so a caret there must keep its place.
    expect(selection.anchorNode).toBe(header);
  });
});

describe('message box', () => {
  test('defaults title and button, and runs the callback on a native box only', () => {
    const { app, host } = boot({ plugins: quiet });
    let called = 0;
    // The fake host shows this message as a plain box, and on that way the callback is not run.
    app.alert.showMessage('Bericht', () => called++);
    expect(host.messages).toEqual([{ message: 'Bericht' }]);
    expect(called).toBe(0);

    const shown: string[][] = [];
    const dismissals: Array<() => void> = [];
    // Returning true tells the alert that the native box has taken the message. The callbacks are
    // stored rather than run, which lets the test decide when the user dismisses a box.
    const native = create_alert({
      native(message, callback, title, button) {
        shown.push([message, title, button]);
        dismissals.push(callback);
        return true;
      },
      plain: (message) => void shown.push(['plain', message]),
      native_choice: () => false,
      plain_choice: () => false,
    });
    native.showMessage('Een');
    // Empty strings for title and button count as not given and fall back to 'Melding' and 'OK',
    // just as when they are left out.
    native.showMessage('Twee', () => called++, '', '');
    native.showMessage('Drie', () => called++, 'Favorieten', 'Sluiten');
    expect(shown).toEqual([
      ['Een', 'Melding', 'OK'],
      ['Twee', 'Melding', 'OK'],
      ['Drie', 'Favorieten', 'Sluiten'],
    ]);
    // The callback waits for the user to dismiss the box.
    expect(called).toBe(0);
    // The first box got no callback, but its dismissal can still be called. Three dismissals
    // therefore raise the count by 2.
    for (const dismiss of dismissals) dismiss();
    expect(called).toBe(2);
  });

  // The columns are: whether a native box exists, the user's answer, and how often the action is
  // expected to run.
  test.each([
    ['a native box, first button', true, true, 1],
    ['a native box, second button', true, false, 0],
    ['the plain question, OK', false, true, 1],
    ['the plain question, cancelled', false, false, 0],
  ])('a question on %s runs the way on only for yes', (_n, has_native, yes, runs) => {
    const asked: string[][] = [];
    const box = create_alert({
      native: () => false,
      plain: () => {},
      native_choice(message, callback, title, buttons) {
        // False means that there is no native box, and makes ask fall through to plain_choice.
        if (!has_native) return false;
        asked.push([message, title, ...buttons]);
        callback(yes);
        return true;
      },
      plain_choice(message) {
        asked.push([message]);
        return yes;
      },
    });
    let ran = 0;
    box.ask('Inloggen?', () => ran++, ['Inloggen', 'Annuleren']);
    // The title and the button texts reach the native box alone; the plain question gets nothing
    // but the message. The single entry also shows that the user is not asked twice.
    expect(asked).toEqual([has_native ? ['Inloggen?', 'Melding', 'Inloggen', 'Annuleren'] : ['Inloggen?']]);
    expect(ran).toBe(runs);
  });
});

describe('other windows', () => {
  test('external links open web addresses in the system browser and never navigate', () => {
    const { app, host } = boot({ plugins: quiet });
    install_external_links(app);
    content().innerHTML =
      '<a class="external" href="https://club.nl/"><span>site</span></a><a class="external" href="javascript:alert(1)">x</a>';
    // The click starts on an element within the link, so the handler has to look upwards for the
    // anchor instead of testing the target alone.
    const span = content().querySelector('span')!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    span.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    (content().querySelectorAll('a')[1] as HTMLElement).click();
    // The second link has a javascript: address. It was clicked as well, but the list holds just
    // the web address.
    expect(host.opened.system).toEqual(['https://club.nl/']);
  });

  test('a web link inside a link-class row opens outside; the row does not move the app', async () => {
    const { app, host } = boot({ hash: 'home', plugins: quiet });
    install_external_links(app);
    // The row has a class that bind_links attaches a handler to, so one click concerns both the
    // row and the link inside it.
    content().innerHTML = `<div class="o-sub-menu-item-add" rel="x">${sanitized('<a href="https://evil.example/">tik</a>').markup}</div>`;
    app.menu.bind_links();
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    content().querySelector('a')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(host.opened.system).toEqual(['https://evil.example/']);
    // The row's handler would have changed the hash; it stays at 'home' because the link takes the
    // click.
    expect(host.location.hash()).toBe('home');
  });

  // Links that are not HTML anchors. On an SVG link the href property is an object and not a
  // string, the second row carries its address in the xlink attribute, and an area is a link
  // without being an a element.
  test.each([
    [
      'an SVG link',
      '<svg><a href="https://evil.example/s"><text>t</text></a></svg>',
      'text',
      'https://evil.example/s',
    ],
    [
      'an SVG xlink',
      '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="https://evil.example/x"><text>t</text></a></svg>',
      'text',
      'https://evil.example/x',
    ],
    [
      'an image-map area',
      '<map name="m"><area href="https://evil.example/a" alt="k"></map>',
      'area',
      'https://evil.example/a',
    ],
  ])('%s opens in the system browser and never in the web view', (_name, markup, target, opened) => {
    const { app, host } = boot({ plugins: quiet });
    install_external_links(app);
    // The markup goes through the sanitizer first, so each row also depends on the link surviving
    // that step.
    content().innerHTML = sanitized(markup).markup;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    content().querySelector(target)!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(host.opened.system).toEqual([opened]);
  });

  test('openURL encodes the whole address and returns false', () => {
    const { app, host } = boot({ plugins: quiet });
    expect(open_url(app, 'https://bond.nl/zoek?q=Den Haag&x=1')).toBe(false);
    // The space becomes %20, while the colon, slashes, question mark and ampersand stay as they
    // are. Encoding it as a single component would change those too and break the address.
    expect(host.opened.new_window).toEqual(['https://bond.nl/zoek?q=Den%20Haag&x=1']);
  });
});
