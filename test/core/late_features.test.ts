/*
 * Checks that a route can wait for code that is not there yet: a plugin registered under a late
 * name, or the markup cleaner. Each test adds a menu item with the hash "later", boots an app and
 * looks at what ends up in the content element. Late features go into a registry shared by the
 * tests, so each test uses a plugin name of its own. A loader must be registered before the route
 * that needs it is visited.
 */
import { describe, expect, test } from 'vitest';
import { html } from '../../www/core/html';
import type { Kestro } from '../../www/core/kestro';
import { load_late_features, register_late_feature, register_plugin } from '../../www/core/registry';
import { SanitizerNotReady } from '../../www/core/sanitizer';
import { fixture_app_data } from '../helpers/app_data';
import { boot, content, go, settle } from '../helpers/boot';

type Register = (name: string, factory: (app: Kestro) => object) => void;

function app_data_with(plugin: string) {
  const data = fixture_app_data() as { menu: Record<string, unknown> };
  data.menu.later = { link: 'later', title: 'Later', in_menu: 0, plugin, func: 'draw' };
  return data;
}

describe('features fetched when first needed', () => {
  test('a route to a plugin not loaded yet fetches it once, then runs the route again and draws', async () => {
    let fetched = 0;
    register_late_feature(['late_probe'], async () => {
      fetched++;
      // The cast gives the function the loose signature above, so a test can register a made-up
      // name.
      (register_plugin as unknown as Register)('late_probe', (app: Kestro) => ({
        draw: () => app.page_writer.fill_content(html`<p class="late">er</p>`),
      }));
    });
    const booted = boot({ app_data: app_data_with('late_probe') });
    expect(Object.hasOwn(booted.app.plugins, 'late_probe')).toBe(false);
    await go(booted, 'later');
    expect(fetched).toBe(1);
    expect(content().querySelector('.late')).not.toBeNull();
    await go(booted, 'home');
    await go(booted, 'later');
    // The second visit finds the plugin already in place, so the counter stays at 1.
    expect(fetched).toBe(1);
    expect(content().querySelector('.late')).not.toBeNull();
  });

  test('a plugin whose code arrived after the app was built runs at once', async () => {
    register_late_feature(['late_early'], async () => {
      (register_plugin as unknown as Register)('late_early', (app: Kestro) => ({
        draw: () => app.page_writer.fill_content(html`<p class="early">er</p>`),
      }));
    });
    const booted = boot({ app_data: app_data_with('late_early') });
    // The app already exists here, so the arriving plugin has to be added to it, not just to the
    // registry.
    await load_late_features();
    await go(booted, 'later');
    expect(content().querySelector('.early')).not.toBeNull();
  });

  test('a screen that needs the markup cleaner before it arrives is drawn once it is here', async () => {
    let arrive: () => void = () => {};
    const ready = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    let runs = 0;
    const plugin = {
      draw() {
        runs++;
        // The first run happens inside boot, before booted is assigned, and throws before it would
        // touch that variable. Only the second run reaches the line that draws.
        if (runs === 1) throw new SanitizerNotReady(ready);
        booted.app.page_writer.fill_content(html`<p class="clean">er</p>`);
      },
    };
    const booted = boot({ hash: 'later', app_data: app_data_with('waiting'), plugins: { waiting: plugin } });
    expect(runs).toBe(1);
    expect(content().querySelector('.clean')).toBeNull();
    expect(content().textContent).not.toContain('Oops');
    arrive();
    // The redraw must be done by the time this await continues, as the run count is read straight
    // after it.
    await ready;
    expect(runs).toBe(2);
    expect(content().querySelector('.clean')).not.toBeNull();
  });

  test('a fetch that fails ends in the error message', async () => {
    register_late_feature(['late_broken'], () => Promise.reject(new Error('offline')));
    const booted = boot({ app_data: app_data_with('late_broken') });
    await go(booted, 'later');
    await settle(booted.host);
    expect(content().textContent).toBe('Oops er is een fout opgetreden.');
    expect(booted.host.lines.warn.some((line) => line.includes('Could not load plugin late_broken'))).toBe(
      true,
    );
  });
});
