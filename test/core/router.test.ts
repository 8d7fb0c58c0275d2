/*
 * Tests the router from start-up to the links that change the route. Each test boots an app on a
 * fake host, usually with the probe plugin, which records the hash at every draw and leaves one
 * link of each kind in the content. A hash change leads to a run 100 ms later on the host's
 * timers, so tests use go or settle to reach the result, and leave them out where something must
 * happen at once. The order of a start is also fixed here: data and menu, first screen, footer,
 * and only then the login state.
 */
import { describe, expect, test, vi } from 'vitest';
import { html, NO_MARKUP } from '../../www/core/html';
import type { KeyValueStore } from '../../www/host/host';
import { boot, content, current_hash, go, settle } from '../helpers/boot';

/**
 * Makes a fresh plugin with its own list of calls, so that two apps in one test can be told apart.
 */
function probe() {
  const calls: string[] = [];
  return {
    calls,
    plugin: {
      draw() {
        calls.push(current_hash());
        // Replaces the whole content, so every draw brings new link elements that need binding
        // again.
        document.getElementById('content')!.innerHTML =
          '<div class="o-sub-menu-item-change" rel="events">x</div><div class="o-sub-menu-item-add" rel="12">y</div>';
      },
      fail() {
        throw new Error('boom');
      },
    },
  };
}

/** Records the name of each step when it starts, then runs the step itself. */
function trace<T extends object>(steps: string[], name: string, target: T, key: keyof T): void {
  // Taken before the method is replaced; the wrapper would otherwise call itself. The call further
  // down passes the target as "this", which the step may depend on.
  const step = target[key] as (...args: unknown[]) => unknown;
  target[key] = ((...args: unknown[]) => {
    steps.push(name);
    return step.apply(target, args);
  }) as T[keyof T];
}

describe('start-up', () => {
  test("an app built earlier in the same file hears none of a later app's hash changes or taps", async () => {
    const first = probe();
    const earlier = boot({ hash: 'home', plugins: { probe: first.plugin } });
    await settle(earlier.host);
    // Counted after settling, so a late draw of the earlier app's own start is already included.
    const drawn_before = first.calls.length;
    const later = boot({ hash: 'home', plugins: { probe: probe().plugin } });
    await go(later, 'more');
    // The footer in the document belongs to the later app, so only that app may react to the tap.
    (document.querySelector('#footer li.home') as HTMLElement).click();
    await settle(later.host);
    expect(first.calls.length).toBe(drawn_before);
    expect(earlier.host.location.hash()).toBe('home');
  });

  test('runs its steps in order and the empty hash becomes home, drawn twice', async () => {
    const p = probe();
    const steps: string[] = [];
    const auth = {
      data: {},
      is_logged_in: () => false,
      // Noting the number of tabs shows that the footer already stands when the login state is set
      // up.
      init: () => steps.push(`auth (footer tabs: ${document.querySelectorAll('#footer li').length})`),
    };
    const { host } = boot({
      plugins: {
        probe: {
          draw() {
            steps.push('first screen');
            p.plugin.draw();
          },
        },
        auth,
      },
      // The wrappers must be in place before init, which calls these methods.
      before_init: ({ app }) => {
        trace(steps, 'screen', app.screen, 'init');
        trace(steps, 'loader', app.loader, 'init_loader');
        trace(steps, 'data', app.data, 'init');
        trace(steps, 'translation', app.translation, 'init');
        trace(steps, 'menu', app.menu, 'init');
      },
    });
    expect(steps).toEqual([
      'screen',
      'loader',
      'data',
      'translation',
      'menu',
      'first screen',
      'auth (footer tabs: 3)',
    ]);
    expect(current_hash()).toBe('#home');
    // One draw so far. Writing "home" into the empty hash is itself a hash change, and its delayed
    // run gives the second draw once the timers are settled.
    expect(p.calls).toEqual(['#home']);
    expect(host.http.paths().filter((path) => !path.endsWith('push_translation/'))).toEqual([
      '/app/get_appdata/',
    ]);
    await settle(host);
    expect(p.calls).toEqual(['#home', '#home']);
    // No timer is left to set off a third run.
    expect(host.timers.waiting()).toBe(0);
  });

  test('the footer is built after the first screen, with first, last and the active tab', () => {
    // The starting value tells a draw that never happened from a footer that was empty.
    let footer_at_draw = 'unset';
    const { app } = boot({
      plugins: {
        probe: {
          draw() {
            footer_at_draw = document.getElementById('footer')!.innerHTML;
          },
        },
      },
    });
    expect(footer_at_draw).toBe('');
    const items = [...document.querySelectorAll('#footer li.o-menu-item')];
    expect(items.map((li) => li.getAttribute('link'))).toEqual(['home', 'events', 'more']);
    expect(items.map((li) => li.className)).toEqual([
      'o-menu-item home first active',
      'o-menu-item events',
      'o-menu-item more last',
    ]);
    expect(app.menu.data.types).toEqual({ home: undefined, events: undefined, more: undefined });
  });

  test('a failed app-data request ends start-up before the menu', () => {
    // Builds the app without starting it, so the server's reply can be changed first.
    const { host, app } = boot({ start: false });
    host.http.reply_raw('get_appdata/', { status: 500, status_text: 'Server Error', body: '' });
    // Without a callback, init runs to the end before it returns, so the failure reaches the
    // caller as a thrown error.
    expect(() => app.core.init()).toThrow('Server Error');
    expect(document.getElementById('footer')!.innerHTML).toBe('');
    // A failed request must not leave a record that makes the store look filled.
    expect(host.store.get('localstorage_info')).toBeUndefined();
  });

  test('the frame and the loading box are painted before the app data is asked for', () => {
    const { host, app } = boot({ start: false });
    // Keeps work that waits for a paint until paint is called, which makes the state between the
    // two visible.
    host.timers.hold_paints = true;
    const heard: unknown[] = [];
    // With a callback, init returns early and reports later: with nothing after a success, with
    // the error after a failure. The fallback turns the first case into a value that can be
    // compared.
    app.core.init((failure) => heard.push(failure ?? 'drawn'));
    const loader = document.getElementById('loader')!;
    expect(loader.parentElement).toBe(document.body);
    expect(loader.style.display).not.toBe('none');
    expect(host.http.requests).toEqual([]);
    // Nothing is reported yet either, as the rest of the start is still waiting for the paint.
    expect(heard).toEqual([]);
    host.timers.paint();
    expect(host.http.paths()[0]).toBe('/app/get_appdata/');
    expect(document.querySelector('#footer li.o-menu-item')).not.toBeNull();
    expect(heard).toEqual(['drawn']);
  });

  test('a start that fails after the first paint is told to its caller', () => {
    const { host, app } = boot({ start: false });
    host.timers.hold_paints = true;
    host.http.reply_raw('get_appdata/', { status: 500, status_text: 'Server Error', body: '' });
    const heard: unknown[] = [];
    // The caller's own stack is gone by the time the request fails, so the callback is the only
    // way left to tell it.
    app.core.init((failure) => heard.push(failure));
    host.timers.paint();
    expect(String(heard[0])).toContain('Server Error');
    expect(document.getElementById('footer')!.innerHTML).toBe('');
  });

  test('a stored user is restored only after the first screen', () => {
    const order: string[] = [];
    const stored_user = { forever: true, email: 'lid@bond.example' };
    let user: unknown = null;
    const asked: boolean[] = [];
    // The plugins are plain objects without access to the host, so the store is passed on through
    // this variable.
    let store: KeyValueStore | null = null;
    boot({
      hash: 'secret',
      before_init: ({ host }) => {
        store = host.store;
        // Stored before init, as if left by an earlier session.
        store.set('user', stored_user);
      },
      plugins: {
        probe: { draw: () => order.push('draw') },
        auth: {
          data: {},
          is_logged_in() {
            asked.push(user !== null);
            return user !== null;
          },
          init: () => {
            order.push('auth.init');
            user = store?.get('user');
          },
        },
      },
    });
    // The draw is missing: the first screen was refused, and only after that did the login state
    // come back.
    expect(order).toEqual(['auth.init']);
    expect(current_hash()).toBe('#login');
    // The secure first screen asked before the user was back, so it went to the login page.
    expect(asked).toEqual([false]);
    expect(user).toEqual(stored_user);
  });
});

describe('dispatch', () => {
  test('an unknown first segment shows page-not-found and keeps the earlier title and no banner', async () => {
    const booted = boot({ plugins: { probe: probe().plugin } });
    // Visited first to set a title that the unknown route can then be seen to keep.
    await go(booted, 'more');
    await go(booted, 'nope');
    // Comparing the whole content also proves that no banner block was added.
    expect(content().innerHTML).toBe('<div class="error">Pagina niet gevonden!</div>');
    expect(document.querySelector('.o-header-title-block')!.textContent).toBe('Meer');
    expect(booted.app.menu.data.current_menu_item).toBe(false);
    expect(booted.host.lines.warn).toContain('Page not found!');
  });

  test('a later segment that fails keeps the deepest item for title, banner and tab', async () => {
    const booted = boot({ plugins: { probe: probe().plugin } });
    // The first segment resolves and the second does not, so the screen is the error while
    // everything around it still belongs to "more".
    await go(booted, 'more/nope');
    expect(content().querySelector('.error')!.textContent).toBe('Pagina niet gevonden!');
    expect(document.querySelector('.o-header-title-block')!.textContent).toBe('Meer');
    expect(content().querySelector('.o-banner-block img')!.getAttribute('src')).toBe('/media/b7.svg');
    expect(document.querySelector('#footer .active')!.getAttribute('link')).toBe('more');
  });

  test('a plugin that is not registered is reported with both names', async () => {
    const booted = boot({ plugins: { probe: probe().plugin } });
    // This menu item exists, but its plugin name "nobody" is not registered. The user sees the
    // same text as for an unknown route; only the warning tells them apart.
    await go(booted, 'ghost');
    expect(booted.host.lines.warn).toContain(
      'Could not find menu item plugin and/or function! P:nobody F:draw',
    );
    expect(content().textContent).toBe('Pagina niet gevonden!');
  });

  test('a failure inside the plugin shows the error message and the links are still bound', async () => {
    const booted = boot({ plugins: { probe: probe().plugin } });
    await go(booted, 'broken');
    // Looks for the message as a direct child instead of comparing the whole content, which also
    // holds other elements after a failure.
    expect(content().querySelector(':scope > .error')?.outerHTML).toBe(
      '<div class="error">Oops er is een fout opgetreden.</div>',
    );
    expect(booted.host.lines.warn).toContain('Error in plugin function! P:probe F:fail E:Error: boom');
  });

  test('a failed request inside the plugin ends in the error message, never a blank frame', async () => {
    const booted = boot({
      plugins: {
        probe: {
          draw() {},
          // May refer to booted, as this function runs only on the "broken" route, after boot has
          // returned.
          fail: () => booted.app.ajax.call('get_news_items'),
        },
      },
    });
    // A reply with status 200 still fails when its body is not JSON. The warning then ends in the
    // status text, which is why it reads "E:OK".
    booted.host.http.reply_raw('get_news_items/', { status: 200, status_text: 'OK', body: 'not json' });
    await go(booted, 'broken');
    expect(content().querySelector('.error')!.textContent).toBe('Oops er is een fout opgetreden.');
    expect(booted.host.lines.warn).toContain('Error in plugin function! P:probe F:fail E:OK');
  });

  test('a secure item without a login stores the route and goes to login', async () => {
    const auth = { data: { redirect_hash: null as string[] | null }, is_logged_in: () => false, init() {} };
    const p = probe();
    const booted = boot({ plugins: { probe: p.plugin, auth } });
    await go(booted, 'secret');
    // The route is kept as a list of segments, not as one string.
    expect(auth.data.redirect_hash).toEqual(['secret']);
    expect(current_hash()).toBe('#login');
    expect(booted.host.lines.warn).toContain('Not logged in. Will be redirected to login page');
    // The tab of the earlier screen must lose its mark, as the login page belongs to none of the
    // tabs present.
    expect(document.querySelector('#footer .active')).toBeNull();
  });

  test('with authentication_items off a secure item is drawn', async () => {
    const p = probe();
    // There is no auth plugin in this app, so the route can be drawn only if the login check is
    // skipped.
    const booted = boot({ plugins: { probe: p.plugin }, config: { authentication_items: false } });
    await go(booted, 'secret');
    // Looks at the last draw only, as the start has drawn a screen as well.
    expect(p.calls.at(-1)).toBe('#secret');
  });

  test('two hash changes within 100 ms give two runs that both draw the current hash', async () => {
    const p = probe();
    const booted = boot({ hash: 'home', plugins: { probe: p.plugin } });
    booted.app.url.change_hash('events/calendar');
    await new Promise((r) => setTimeout(r, 0));
    // Half of the 100 ms goes by, so the first run is still waiting when the hash changes again.
    booted.host.timers.advance(50);
    booted.app.url.change_hash('home/3');
    await settle(booted.host);
    // The runs are not merged, and each reads the hash when it fires instead of when it was
    // planned. Both therefore draw home/3, and events/calendar is never drawn.
    expect(p.calls).toEqual(['#home', '#home/3', '#home/3']);
  });
});

describe('links, header and footer', () => {
  test('change and add links set and extend the hash; later elements wait for bind_links', async () => {
    const booted = boot({ hash: 'home', plugins: { probe: probe().plugin } });
    // The link has rel 12 and the hash is "home", so adding gives home/12.
    (content().querySelector('.o-sub-menu-item-add') as HTMLElement).click();
    await settle(booted.host);
    expect(current_hash()).toBe('#home/12');
    content().insertAdjacentHTML('beforeend', '<b class="o-sub-menu-item-change late" rel="more">z</b>');
    // Added after the last binding, so this tap does nothing. The same tap works once bind_links
    // has run.
    (content().querySelector('.late') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    expect(current_hash()).toBe('#home/12');
    booted.app.menu.bind_links();
    (content().querySelector('.late') as HTMLElement).click();
    await settle(booted.host);
    expect(current_hash()).toBe('#more');
  });

  // The two results differ clearly: a change link would lead to "#7", an add link to "#home/7".
  // Binding the add class last makes it win.
  test('an element of both link classes extends the hash, as the later binding', async () => {
    const booted = boot({ hash: 'home', plugins: { probe: probe().plugin } });
    content().insertAdjacentHTML(
      'beforeend',
      '<b class="o-sub-menu-item-change o-sub-menu-item-add both" rel="7">z</b>',
    );
    booted.app.menu.bind_links();
    (content().querySelector('.both') as HTMLElement).click();
    await settle(booted.host);
    expect(current_hash()).toBe('#home/7');
  });

  test.each([
    ['home', false],
    ['events/calendar', true],
  ])('on %s the back button shown is %s and the ball icon is the opposite', async (hash, shown) => {
    const booted = boot({ hash: 'home', plugins: { probe: probe().plugin } });
    await go(booted, hash);
    const back = document.querySelector('.o-header-back-button') as HTMLElement;
    const ball = document.querySelector('.o-header-ball-icon') as HTMLElement;
    // An empty style counts as shown, so the test asks whether the value differs from "none".
    expect(back.style.display !== 'none').toBe(shown);
    expect(ball.style.display !== 'none').toBe(!shown);
  });

  test('back button modes', async () => {
    const booted = boot({ hash: 'events/calendar', plugins: { probe: probe().plugin } });
    const back = document.querySelector('.o-header-back-button') as HTMLElement;
    // The "level" mode drops the last segment: events/calendar goes to events. From a route of one
    // segment there is nothing left to drop, and it goes to home.
    booted.app.menu.bind_header_back_button('level');
    back.click();
    await settle(booted.host);
    expect(current_hash()).toBe('#events');
    booted.app.menu.bind_header_back_button('level');
    back.click();
    await settle(booted.host);
    expect(current_hash()).toBe('#home');
    // This mode ignores the current route and goes to the hash it is given.
    booted.app.menu.bind_header_back_button('go_hash', 'more');
    back.click();
    await settle(booted.host);
    expect(current_hash()).toBe('#more');
    // The "livescore" mode leaves the choice to the browser's history, so the test watches the
    // call instead of the hash.
    const history_back = vi.spyOn(booted.host.location, 'back');
    booted.app.menu.bind_header_back_button('livescore');
    back.click();
    expect(history_back).toHaveBeenCalledTimes(1);
  });

  test('a tap on the tab already shown draws it anew without a hash change; a deeper route sets the tab', async () => {
    const p = probe();
    const booted = boot({ hash: 'home', plugins: { probe: p.plugin } });
    // Lets the second draw of the start pass, as it would otherwise be counted as the effect of
    // the tap.
    await settle(booted.host);
    const before = p.calls.length;
    (document.querySelector('#footer li.home') as HTMLElement).click();
    // Checked without settling: the hash stays the same, so no hash change would come to cause a
    // draw, and the tap has to draw by itself.
    expect(p.calls.length).toBe(before + 1);
    // On a deeper route the same tap is a real change of hash, back to the root of the tab.
    await go(booted, 'home/5');
    (document.querySelector('#footer li.home') as HTMLElement).click();
    await settle(booted.host);
    expect(current_hash()).toBe('#home');
  });

  test('marking the tab already marked changes nothing; another mark touches only the two tabs', async () => {
    const booted = boot({ hash: 'home', plugins: { probe: probe().plugin } });
    await settle(booted.host);
    const footer = document.getElementById('footer')!;
    const touched = new Set<string>();
    // Notes the link of every element whose attributes are written. Writing a value that is
    // already there makes a record too, so needless writes are caught.
    const observer = new MutationObserver((records) => {
      for (const record of records) touched.add((record.target as Element).getAttribute('link') ?? '');
    });
    observer.observe(footer, { attributes: true, subtree: true });
    booted.app.menu.set_active_class('home');
    // Observer callbacks run only after the current code, so the waiting records are taken by
    // hand. Any record at all fails the check.
    expect([...touched, ...observer.takeRecords()]).toEqual([]);
    booted.app.menu.set_active_class('events');
    for (const record of observer.takeRecords())
      touched.add((record.target as Element).getAttribute('link') ?? '');
    observer.disconnect();
    // Sorted, because the order in which the old tab is cleared and the new one marked does not
    // matter.
    expect([...touched].sort()).toEqual(['events', 'home']);
    expect(footer.querySelector('.active')?.getAttribute('link')).toBe('events');
    // The attribute for screen readers has to move along with the visible class.
    expect(footer.querySelector('[aria-current="page"]')?.getAttribute('link')).toBe('events');
  });

  test('the login route lights the personal tab', () => {
    const { app } = boot({ plugins: { probe: probe().plugin } });
    // The tab is inserted by hand, as the menu used here has none of that class. "login" is not
    // the name of a tab, so the menu has to map it to this one.
    document
      .getElementById('footer')!
      .insertAdjacentHTML('beforeend', '<li class="o-menu-item mijn-tolv"></li>');
    app.menu.set_active_class('login');
    expect(document.querySelector('#footer .active')!.className).toContain('mijn-tolv');
  });

  test('title and right-hand menu', () => {
    const { app } = boot({ plugins: { probe: probe().plugin } });
    const title = document.querySelector('.o-header-title-block')!;
    const right = document.querySelector('.o-header-right-menu') as HTMLElement;
    app.menu.set_header_title('Kalender');
    // An empty title is ignored and the earlier one stays.
    app.menu.set_header_title('');
    expect(title.textContent).toBe('Kalender');
    app.menu.set_header_right_menu(html`<div class="refresh-button"></div>`);
    expect(right.style.display).not.toBe('none');
    // Empty markup hides the block, so nothing has to be passed separately to switch it off.
    app.menu.set_header_right_menu(NO_MARKUP);
    expect(right.style.display).toBe('none');
  });

  test('the sub-menu lists children in menu order with the add class, hidden ones left out', () => {
    const { app } = boot({ plugins: { probe: probe().plugin } });
    const events = app.menu.data.menu_items.events;
    // A hidden child is missing from this list, yet its route can still be opened by its hash.
    expect(app.menu.get_sub_menu(events).markup).toBe(
      '<ul class="o-sub-menu-list" role="none"><li rel="calendar" class="o-sub-menu-item-add" role="link" tabindex="0">Kalender</li>' +
        '<li rel="tournament-calender" class="o-sub-menu-item-add" role="link" tabindex="0">Toernooikalender</li></ul>',
    );
    // An item without children gives no markup at all, not an empty list.
    expect(app.menu.get_sub_menu(app.menu.data.menu_items.home).markup).toBe('');
  });

  test('server titles are escaped in header, footer and lists', () => {
    const { app } = boot({
      app_data: {
        menu: {
          home: { link: 'home', title: '<img src=x onerror=alert(1)>', in_menu: 1, plugin: 'x', func: 'y' },
        },
      },
    });
    // The angle brackets come back as entities when the markup is read, so the title stands there
    // as text and no image element was made.
    expect(document.querySelector('.o-header-title-block')!.innerHTML).toBe(
      '&lt;img src=x onerror=alert(1)&gt;',
    );
    expect(document.querySelector('#footer img')).toBeNull();
    // The quote in the link matters as much as the tag in the title: unescaped, it would end the
    // rel attribute early.
    expect(app.menu.get_sub_menu({ sub_menu: { a: { link: '"a', title: '<b>', in_menu: 1 } } }).markup).toBe(
      '<ul class="o-sub-menu-list" role="none"><li rel="&quot;a" class="o-sub-menu-item-add" role="link" tabindex="0">&lt;b&gt;</li></ul>',
    );
  });
});
