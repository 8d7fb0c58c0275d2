/*
 * Tests the loading box and the banner block, both of which live around the screen a plugin draws.
 * The loader tests boot an app with an empty or probing plugin, call start, stop, a request or
 * clear_content, and read the inline display style and the "nothidden" class. The banner tests
 * first check the choice as a plain function with a fixed random number, then the placement in the
 * content element, either through a route or by calling set_banner directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { choose_banner } from '../../www/core/banner';
import { html } from '../../www/core/html';
import { boot, content, go } from '../helpers/boot';

/**
 * Looks the box up at every call, so a test sees the element that is in the document now, not one
 * from an earlier boot.
 */
const loader = () => document.getElementById('loader') as HTMLElement;

describe('loading indicator', () => {
  test('is visible from start-up until the first screen is written', () => {
    let shown_during_draw: string | undefined;
    boot({
      config: { debug_mode: false },
      plugins: {
        probe: {
          draw() {
            // Sampled inside the draw, because by the time boot returns the first screen has been
            // written.
            shown_during_draw = loader().style.display;
          },
        },
      },
    });
    expect(shown_during_draw).not.toBe('none');
    expect(document.body.firstElementChild).toBe(loader());
  });

  test("adopts the page's own box, which is the view's markup, instead of making a second", () => {
    // The path is relative, so the tests have to run from the project root.
    const page = new DOMParser().parseFromString(readFileSync('www/index.html', 'utf8'), 'text/html');
    const own_box = page.body.firstElementChild as HTMLElement;
    const { app } = boot({
      plugins: { probe: { draw() {} } },
      // The box must be in the body before init, since that is when the app looks for one to
      // adopt.
      before_init: () => document.body.insertAdjacentHTML('afterbegin', own_box.outerHTML),
    });
    // Ties the static page to the view: a change to the markup of one has to be made in the other
    // as well.
    expect(own_box.outerHTML).toBe(app.template.view('loader', 'loader', app.loader.defaults.loading).markup);
    expect(document.querySelectorAll('#loader')).toHaveLength(1);
    expect(document.body.firstElementChild).toBe(loader());
    app.loader.stop('x');
    expect(loader().style.display).toBe('none');
  });

  test('start and stop are not counted: two starts, one stop hides it', () => {
    const { app } = boot({ plugins: { probe: { draw() {} } } });
    app.loader.start('a');
    app.loader.start('b');
    // The class is the mark that start sets and stop takes away.
    expect(loader().classList.contains('nothidden')).toBe(true);
    app.loader.stop('c');
    expect(loader().style.display).toBe('none');
    expect(loader().classList.contains('nothidden')).toBe(false);
  });

  test('requests show and hide it without touching the mark', () => {
    const { app, host } = boot({ plugins: { probe: { draw() {} } } });
    app.loader.start('kestro::plugins::news::refresh');
    let during = '';
    // The reply function runs while the request is under way, the one moment at which the box can
    // be seen shown for it. The call below is synchronous, so the sample is there on the next
    // line.
    host.http.reply('get_news_items/', () => {
      during = loader().style.display;
      return {};
    });
    app.ajax.call('get_news_items');
    expect(during).not.toBe('none');
    expect(loader().style.display).toBe('none');
    // The end of a request hides the box by its style only. An explicit stop would have removed
    // the mark too.
    expect(loader().classList.contains('nothidden')).toBe(true);
  });

  test('clear_content stops it only when asked', () => {
    const { app } = boot({ plugins: { probe: { draw() {} } } });
    app.loader.start('x');
    app.page_writer.clear_content();
    expect(loader().style.display).not.toBe('none');
    app.page_writer.clear_content(true);
    expect(loader().style.display).toBe('none');
  });
});

describe('banner choice', () => {
  const b = (title: string) => ({ title });
  // The rows fit a draw from 1 up to the number of entries, used as a key. With three entries 0.1
  // gives 1 and 0.9 gives 3. With keys 0 and 1, a random 0.6 gives 2, which is no key, so the
  // result is false, and key 0 cannot be drawn. A single entry is taken whatever its key, here 7.
  test.each([
    ['one entry under key 7 always', { '7': b('zeven') }, 0.99, 'zeven'],
    ['three entries, low draw', { '1': b('een'), '2': b('twee'), '3': b('drie') }, 0.1, 'een'],
    ['three entries, high draw', { '1': b('een'), '2': b('twee'), '3': b('drie') }, 0.9, 'drie'],
    ['keys 0 and 1, draw 2 finds none', { '0': b('nul'), '1': b('een') }, 0.6, false],
    ['keys 0 and 1, draw 1', { '0': b('nul'), '1': b('een') }, 0.2, 'een'],
    ['no entries', {}, 0.5, false],
  ])('%s', (_name, banners, random, expected) => {
    const chosen = choose_banner(banners, () => random);
    expect(chosen === false ? false : chosen.title).toBe(expected);
  });
});

describe('banner placement', () => {
  test('stands below the content, opens web addresses only, and is gone on a screen without banners', async () => {
    const booted = boot({
      hash: 'more',
      plugins: { probe: { draw: () => booted.app.page_writer.fill_content(html`x`) } },
    });
    const block = content().lastElementChild as HTMLElement;
    expect(block.className).toBe('o-banner-block');
    expect(block.querySelector('a')!.getAttribute('href')).toBe('https://sponsor.example/');
    expect(block.querySelector('img')!.getAttribute('alt')).toBe('Sponsor');
    await go(booted, 'home');
    expect(content().querySelector('.o-banner-block')).toBeNull();
  });

  test('a banner address that is not a web address gets no link', () => {
    const { app } = boot({ plugins: { probe: { draw() {} } } });
    // An unusable link costs the banner only its anchor; the picture is still placed.
    app.banner.set_banner({ banners: { '1': { link: 'javascript:alert(1)', image: '/b.svg', title: 't' } } });
    expect(content().querySelector('.o-banner-block a')).toBeNull();
    expect(content().querySelector('.o-banner-block img')).not.toBeNull();
  });

  test('a picture that cannot load takes its block along, and the screen stays', () => {
    const { app } = boot({ plugins: { probe: { draw() {} } } });
    content().innerHTML = '<p>scherm</p>';
    app.banner.set_banner({ banners: { '1': { link: 'https://bond.nl/', image: '/b.png', title: 't' } } });
    // The event does not bubble, so it is heard only by a listener on the picture itself or by a
    // capturing one. Comparing the whole content afterwards shows that no empty block is left
    // behind.
    content().querySelector('.o-banner-block img')!.dispatchEvent(new Event('error'));
    expect(content().innerHTML).toBe('<p>scherm</p>');
  });

  // Stricter than for the link: an address refused for the picture drops the whole banner, even
  // though the link here is a normal web address.
  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/svg+xml,<svg onload="x()"/>'],
    ['a protocol-relative address', '//evil.example/b.svg'],
  ])('a banner whose picture has %s is not placed', (_name, image) => {
    const { app } = boot({ plugins: { probe: { draw() {} } } });
    content().innerHTML = '<p>scherm</p>';
    app.banner.set_banner({ banners: { '1': { link: 'https://bond.nl/', image, title: 't' } } });
    expect(content().innerHTML).toBe('<p>scherm</p>');
    // The stored choice is cleared as well, so the data agrees with what is on the screen.
    expect(app.banner.data.banner).toBe(false);
  });
});
