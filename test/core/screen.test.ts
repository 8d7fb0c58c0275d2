import { describe, expect, test } from 'vitest';
import { html, NO_MARKUP } from '../../www/core/html';
import { detect_platform, layout_for } from '../../www/core/screen';
import { USER_AGENTS } from '../fakes/fake_host';
import { boot } from '../helpers/boot';

describe('platform detection', () => {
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
  const sizes = { W: 320, V: 480, H: 43, F: 44, C: 900 };
  test('iPhone 320 x 480 with a header of 43 and a footer of 44', () => {
    const layout = layout_for(detect_platform(USER_AGENTS.iphone), sizes);
    expect(layout).toEqual({
      header: { position: 'absolute', width: '320px' },
      footer: { position: 'absolute', top: '438px', width: '320px' },
      wrapper: { width: '320px', height: '480px' },
      content: { paddingBottom: '87px', minHeight: '398px' },
    });
  });

  test('iPad with a window height of 1024: footer top 981', () => {
    const layout = layout_for(detect_platform(USER_AGENTS.ipad), { ...sizes, W: 768, V: 1024 });
    expect(layout.footer.top).toBe('981px');
  });

  test('Android: the page scrolls, content at least the window less the header', () => {
    expect(layout_for(detect_platform(USER_AGENTS.android), sizes)).toEqual({
      header: {},
      footer: {},
      wrapper: { overflow: 'visible' },
      content: { paddingBottom: '44px', minHeight: '437px' },
    });
  });

  test('desktop: the wrapper ends the footer height above the bottom', () => {
    expect(layout_for(detect_platform(USER_AGENTS.desktop), sizes)).toMatchObject({
      wrapper: { bottom: '44px' },
      content: { minHeight: '393px' },
    });
  });
});

describe('scroller wiring', () => {
  test('on iOS a new screen refreshes the touch scroller and starts at the top', () => {
    const { host, app } = boot({ user_agent: USER_AGENTS.iphone, plugins: { probe: { draw() {} } } });
    expect(host.scroller.attached).toBe(true);
    const before = { ...host.scroller };
    app.page_writer.fill_content(html`<p>x</p>`);
    expect(host.scroller.to_top).toBe(before.to_top + 1);
    expect(host.scroller.refreshed).toBeGreaterThan(before.refreshed);
    // The address bar is hidden once more right after each of these.
    host.timers.advance(0);
  });

  test('elsewhere there is no touch scroller, and a resize lays nothing out again', () => {
    const { host, app } = boot({ user_agent: USER_AGENTS.android, plugins: { probe: { draw() {} } } });
    expect(host.scroller.attached).toBe(false);
    const wrapper = document.getElementById('wrapper')!;
    wrapper.style.overflow = 'scroll';
    host.viewport.announce_resize();
    expect(wrapper.style.overflow).toBe('scroll');
    app.page_writer.fill_content(NO_MARKUP);
    expect(wrapper.style.overflow).toBe('visible');
  });

  test('enable_horizontal_scroll with 0 changes nothing', () => {
    const { app } = boot({ plugins: { probe: { draw() {} } } });
    const scroller = document.getElementById('scroller')!;
    app.screen.methods.enable_horizontal_scroll(0);
    expect(scroller.style.width).toBe('');
    app.screen.methods.enable_horizontal_scroll(900);
    expect(scroller.style.width).toBe('900px');
    app.screen.methods.disable_horizontal_scroll();
    expect(scroller.style.width).toBe('100%');
  });
});
