/*
 * Checks how the app picks a platform from the user agent, works out the layout for it and applies
 * that layout to a booted page. The first two groups call pure functions with plain values; the
 * last boots the app on a fake host and watches its scroller counters, element styles and size
 * reads. Writing a screen just queues a layout pass, so these tests first let the pass left by the
 * start finish, then write, then wait again before they look. Some also run the fake timers,
 * because part of the work after a pass is left to a zero-delay timer.
 */
import { describe, expect, test } from 'vitest';
import { html, NO_MARKUP } from '../../www/core/html';
import { detect_platform, layout_for } from '../../www/core/screen';
import { type FakeHost, USER_AGENTS } from '../fakes/fake_host';
import { boot } from '../helpers/boot';

describe('platform detection', () => {
  // An iPad counts as iOS as well, so code that asks for is_ios covers both devices. The last row
  // names both iPhone and Android in one agent string: iOS wins and is_android stays false, so at
  // most one of the two families is set.
  test.each([
    [USER_AGENTS.iphone, { is_ios: true, is_ipad: false, is_android: false }],
    [USER_AGENTS.ipad, { is_ios: true, is_ipad: true, is_android: false }],
    [USER_AGENTS.android, { is_ios: false, is_ipad: false, is_android: true }],
    [USER_AGENTS.desktop, { is_ios: false, is_ipad: false, is_android: false }],
    ['Mozilla/5.0 (iPhone; Android)', { is_ios: true, is_ipad: false, is_android: false }],
  ])('%s', (agent, expected) => {
    expect(detect_platform(agent)).toEqual(expected);
  });
});

describe('layout', () => {
  // Shared by the layout tests below; the iPad test overrides two of the values and keeps the
  // header of 43 and the footer of 44.
  const sizes = { W: 320, V: 480, H: 43, F: 44, C: 900 };
  test('iPhone 320 x 480 with a header of 43 and a footer of 44', () => {
    const layout = layout_for(detect_platform(USER_AGENTS.iphone), sizes);
    // toEqual compares the whole result, so an additional style on one of the four elements fails
    // too. The padding of 87px is the header and the footer together, 43 + 44.
    expect(layout).toEqual({
      header: { position: 'absolute', width: '320px' },
      footer: { position: 'absolute', top: '438px', width: '320px' },
      wrapper: { width: '320px', height: '480px' },
      content: { paddingBottom: '87px', minHeight: '398px' },
    });
  });

  test('iPad with a window height of 1024: footer top 981', () => {
    const layout = layout_for(detect_platform(USER_AGENTS.ipad), { ...sizes, W: 768, V: 1024 });
    // The top lies 43 above the window height here (1024 - 981), against 42 on the iPhone (480 -
    // 438), so the two iOS devices can't share one offset.
    expect(layout.footer.top).toBe('981px');
  });

  test('Android: the page scrolls, content at least the window less the header', () => {
    // Header and footer get no styles at all on Android. The content's minimum height is 480 - 43
    // = 437, and its padding is the footer's 44 alone, where the iPhone adds the header to it.
    expect(layout_for(detect_platform(USER_AGENTS.android), sizes)).toEqual({
      header: {},
      footer: {},
      wrapper: { overflow: 'visible' },
      content: { paddingBottom: '44px', minHeight: '437px' },
    });
  });

  test('desktop: the wrapper ends the footer height above the bottom', () => {
    // toMatchObject checks just the styles named here and lets others pass. The minimum height
    // leaves room for both bars: 480 - 43 - 44 = 393.
    expect(layout_for(detect_platform(USER_AGENTS.desktop), sizes)).toMatchObject({
      wrapper: { bottom: '44px' },
      content: { minHeight: '393px' },
    });
  });
});

/** The layout work that a run queued is done once the run has ended (before any timer). */
const end_of_run = () => Promise.resolve();

describe('scroller wiring', () => {
  test('on iOS a new screen refreshes the touch scroller and starts at the top', async () => {
    const { host, app } = boot({ user_agent: USER_AGENTS.iphone, plugins: { probe: { draw() {} } } });
    expect(host.scroller.attached).toBe(true);
    // The start has queued a pass of its own. It must be over before the counters are copied, or
    // its refresh would be counted with that of the new screen.
    await end_of_run();
    // A copy is needed because the fake scroller updates its counters in place; a plain reference
    // would be compared with itself.
    const before = { ...host.scroller };
    app.page_writer.fill_content(html`<p>x</p>`);
    await end_of_run();
    expect(host.scroller.to_top).toBe(before.to_top + 1);
    expect(host.scroller.refreshed).toBeGreaterThan(before.refreshed);
    // The address bar is hidden once more right after each of these.
    host.timers.advance(0);
  });

  test('elsewhere there is no touch scroller, and a resize lays nothing out again', async () => {
    const { host, app } = boot({ user_agent: USER_AGENTS.android, plugins: { probe: { draw() {} } } });
    expect(host.scroller.attached).toBe(false);
    await end_of_run();
    const wrapper = document.getElementById('wrapper')!;
    // A marker value that the Android layout overwrites with 'visible'. It survives the resize,
    // which shows that no pass ran, and disappears after the next screen, which shows that a pass
    // would have been noticed.
    wrapper.style.overflow = 'scroll';
    host.viewport.announce_resize();
    await end_of_run();
    expect(wrapper.style.overflow).toBe('scroll');
    app.page_writer.fill_content(NO_MARKUP);
    await end_of_run();
    expect(wrapper.style.overflow).toBe('visible');
  });

  test('the writes of one run are laid out once, at its end', async () => {
    const { host, app } = boot({ user_agent: USER_AGENTS.iphone, plugins: { probe: { draw() {} } } });
    await end_of_run();
    // Runs the timers that the start left behind, so that the counts below belong to the three
    // writes alone.
    host.timers.advance(0);
    const content = document.getElementById('content')!;
    let measured = 0;
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    // An own property on this one element hides the prototype's getter. Reads are counted, yet the
    // real height is still returned, so the layout itself is not altered.
    Object.defineProperty(content, 'offsetHeight', {
      get() {
        measured++;
        // The getter is called with the element as its receiver, since a DOM getter throws on any
        // other object.
        return height.get!.call(this);
      },
    });
    const before = { ...host.scroller };
    app.page_writer.fill_content(html`<p>een</p>`);
    app.banner.set_banner({ banners: { 1: { image: 'https://bond.example/b.png', link: '', title: 'b' } } });
    app.page_writer.fill_content(html`<p>twee</p>`);
    // Taken before the first await, so it holds the reads made while the writes were running. Zero
    // here and one in the end means that two screens and a banner share a single measurement.
    const during = measured;
    await end_of_run();
    host.timers.advance(0);
    expect([during, measured]).toEqual([0, 1]);
    expect(host.scroller.refreshed).toBe(before.refreshed + 1);
    expect(host.scroller.to_top).toBe(before.to_top + 1);
  });

  test('a router run is laid out once it is over, after the microtasks its writes queued', async () => {
    const { host, app } = boot({ user_agent: USER_AGENTS.iphone, plugins: { probe: { draw() {} } } });
    await end_of_run();
    const content = document.getElementById('content')!;
    const order: string[] = [];
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    Object.defineProperty(content, 'offsetHeight', {
      get() {
        order.push('measured');
        return height.get!.call(this);
      },
    });
    // Writes inside this callback don't queue their pass at once: it is held back until the
    // callback has returned and the microtasks queued within it have run.
    app.screen.methods.in_one_layout(() => {
      app.page_writer.fill_content(html`<p>een</p>`);
      // As a picture written with the markup takes its data.
      queueMicrotask(() => order.push('picture'));
      order.push('run');
    });
    order.push('after');
    // Two waits, because the pass is queued from a later microtask than the writes; after a single
    // wait it may not have run yet.
    await end_of_run();
    await end_of_run();
    // 'run' and 'after' are pushed synchronously. 'picture' comes before 'measured', so the pass
    // sees the page with the picture's data already in it.
    expect(order).toEqual(['run', 'after', 'picture', 'measured']);
    // Outside a router run the pass is queued at once, as before.
    order.length = 0;
    // Microtasks run in the order in which they were queued. The write queues its pass first, so
    // here the measurement comes before the picture, the reverse of the order above.
    app.page_writer.fill_content(html`<p>twee</p>`);
    queueMicrotask(() => order.push('picture'));
    await end_of_run();
    await end_of_run();
    expect(order).toEqual(['measured', 'picture']);
    host.timers.advance(0);
  });

  test('a pass over unchanged sizes writes no style, but puts back one that was changed', async () => {
    const { host, app } = boot({ user_agent: USER_AGENTS.iphone, plugins: { probe: { draw() {} } } });
    await end_of_run();
    const wrapper = document.getElementById('wrapper')!;
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) seen.push(record.attributeName ?? '');
    });
    observer.observe(wrapper, { attributes: true, attributeFilter: ['style'] });
    app.page_writer.fill_content(html`<p>een</p>`);
    await end_of_run();
    observer.takeRecords();
    expect(seen).toEqual([]);
    // The height the layout gave is kept, then replaced from outside by 1px. The sizes are the
    // same as in the pass before, so a pass that compared nothing but sizes would leave the 1px
    // standing.
    const height = wrapper.style.height;
    wrapper.style.height = '1px';
    app.page_writer.fill_content(html`<p>twee</p>`);
    await end_of_run();
    expect(wrapper.style.height).toBe(height);
    observer.disconnect();
    host.timers.advance(0);
  });

  test('the wrapper is put below the header in that same pass, not while the start writes', async () => {
    let reads = 0;
    const { app } = boot({
      before_init: () => {
        // Installed before the app starts, so that reads made during the start are counted too.
        // The fixed 57 is the number to look for in the wrapper's top.
        Object.defineProperty(document.getElementById('header')!, 'offsetHeight', {
          get: () => {
            reads++;
            return 57;
          },
        });
      },
      plugins: { probe: { draw() {} } },
    });
    const wrapper = document.getElementById('wrapper')!;
    // Reads made by the start itself are subtracted below; the check is that the pass adds exactly
    // one. The empty top shows that the wrapper has not been placed yet at this point.
    const during = reads;
    expect(wrapper.style.top).toBe('');
    await end_of_run();
    expect([reads - during, wrapper.style.top]).toEqual([1, '57px']);
    expect(app.menu.data.header.sub_menu_block!.style.display).toBe('none');
  });

  // Both the questions and the writes are logged in one list, in the order in which they happen,
  // and the list is then cut into runs.
  test('a desktop layout pass asks where the wrapper is scrolled before it writes, not after', async () => {
    // A question asked after a write of the same run would lay the whole page out again.
    const seen: string[] = [];
    const { app } = boot({
      user_agent: USER_AGENTS.desktop,
      before_init: () => {
        const wrapper = document.getElementById('wrapper')!;
        const bottom = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(wrapper.style), 'bottom')!;
        // Logs each write to bottom and passes it on to the real setter, so the style still takes
        // effect.
        Object.defineProperty(wrapper.style, 'bottom', {
          get: () => bottom.get!.call(wrapper.style),
          set: (value: string) => {
            seen.push('write');
            bottom.set!.call(wrapper.style, value);
          },
        });
        // Asking for the scroll position makes a browser bring its layout up to date. The getter
        // logs the question and answers 0; the setter does nothing, so scrolling is not logged as
        // a style write.
        Object.defineProperty(wrapper, 'scrollTop', {
          configurable: true,
          get: () => {
            seen.push('ask');
            return 0;
          },
          set: () => {},
        });
      },
      plugins: { probe: { draw() {} } },
    });
    // Marks the border between runs. The first piece is the synchronous start, the second its
    // layout pass, and the third the new screen together with the horizontal scroll and their
    // pass.
    seen.push('run over');
    await end_of_run();
    seen.push('run over');
    app.page_writer.fill_content(html`<p>twee</p>`);
    app.screen.methods.enable_horizontal_scroll(900);
    await end_of_run();
    const runs = seen.join(' ').split('run over');
    // Without this check the loop below would also pass if the position were not asked for at all.
    expect(runs.some((run) => run.includes('ask'))).toBe(true);
    // Within one run 'ask write write' passes, while 'write ask' fails, even with other entries in
    // between.
    for (const run of runs) expect(run).not.toMatch(/write.*ask/);
  });

  // iOS scrolls the touch scroller, Android the document, a desktop browser the wrapper.
  test.each([
    ['iphone', (host: FakeHost) => host.scroller.offset],
    ['android', (host: FakeHost) => host.viewport.scroll_offset()],
    ['desktop', () => document.getElementById('wrapper')!.scrollTop],
  ] as const)(
    'on %s a kept scroll offset wins over the new screen’s return to the top',
    async (device, offset) => {
      const { host, app } = boot({ user_agent: USER_AGENTS[device], plugins: { probe: { draw() {} } } });
      await end_of_run();
      host.timers.advance(0);
      app.page_writer.fill_content(html`<p>lang</p>`);
      // The offset is set in the same run as the write, while the return to the top is still
      // waiting in the queue. The pass has to let 420 win.
      app.screen.methods.scroll_to_offset(420);
      await end_of_run();
      host.timers.advance(0);
      expect(offset(host)).toBe(420);
      // The app's own reading must agree with whichever element or scroller this device really
      // scrolls.
      expect(app.screen.methods.scroll_offset()).toBe(420);
      // A kept offset counts for one screen. This one is written without an offset, so the view
      // returns to the top, where 0 and 1 are both accepted.
      app.page_writer.fill_content(html`<p>nieuw</p>`);
      await end_of_run();
      host.timers.advance(0);
      expect(offset(host)).toBeLessThanOrEqual(1);
    },
  );

  test('enable_horizontal_scroll with 0 changes nothing', () => {
    const { app } = boot({ plugins: { probe: { draw() {} } } });
    const scroller = document.getElementById('scroller')!;
    // Zero leaves the inline width unset rather than making it '0px'. These calls set the width
    // directly, so there is no need to wait for a layout pass.
    app.screen.methods.enable_horizontal_scroll(0);
    expect(scroller.style.width).toBe('');
    app.screen.methods.enable_horizontal_scroll(900);
    expect(scroller.style.width).toBe('900px');
    // Switching it off writes an explicit '100%' and doesn't go back to the empty value from
    // before.
    app.screen.methods.disable_horizontal_scroll();
    expect(scroller.style.width).toBe('100%');
  });
});
