/*
 * Checks that a route has everything it needs before its plugin runs, so that nothing is drawn,
 * requested or placed twice. The tests hand boot a feature list with one late feature, or a late
 * markup cleaner, and decide themselves when that code arrives. Two clocks matter here: flush lets
 * promises finish in real time, while the router's delay runs on the host's own timers and moves
 * only when a test advances them. Counters of fetches, runs and requests then show what happened
 * on the way.
 */
import DOMPurify from 'dompurify';
import { describe, expect, test } from 'vitest';
import { html } from '../../www/core/html';
import { type Feature, type Features, type Kestro, plugin } from '../../www/core/kestro';
import { late_code } from '../../www/core/late_code';
import type { PurifierFactory } from '../../www/core/sanitizer';
import { fixture_app_data } from '../helpers/app_data';
import { boot, content, go } from '../helpers/boot';
import { all_features } from '../helpers/features';

/** A promise that the test settles when it likes. */
function deferred<T>() {
  // Placeholders for the type checker. The Promise constructor calls its function at once, so both
  // are replaced before the return.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the queued promise reactions, including the ones they queue in turn.
 * It leaves the host's timers where they are, so it does not set off the router's delayed run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function app_data_with(plugin_name: string) {
  const data = fixture_app_data() as { menu: Record<string, unknown> };
  // The item carries a banner, so that a test can count how often the route placed one.
  data.menu.later = {
    link: 'later',
    title: 'Later',
    in_menu: 0,
    plugin: plugin_name,
    func: 'draw',
    banners: { '1': { link: 'https://sponsor.example/', image: '/media/b.svg', title: 'Sponsor' } },
  };
  return data;
}

// A test plugin registered under any name, counting its runs.
type Register = (name: string, create: (app: Kestro) => object) => Feature;
/**
 * The cast accepts names and plugin shapes outside the app's own plugin types.
 */
const any_plugin = plugin as unknown as Register;

/**
 * The count sits in an object handed in by the test, which can go on reading it after the app has
 * created the plugin.
 */
function counting_plugin(name: string, runs: { count: number }) {
  return any_plugin(name, (app) => ({
    draw() {
      runs.count++;
      app.page_writer.fill_content(html`<p class="late">er</p>`);
    },
  }));
}

/** Every feature of the app, plus one late feature whose fetch the test controls. */
function with_late(brings: string, load: () => Promise<readonly Feature[]>): Features {
  // Builds new lists instead of adding to all_features, which the other tests share.
  return { start: all_features.start, late: [...all_features.late, { plugins: [brings], load }] };
}

describe('a route is ready before it runs', () => {
  test('a plugin not loaded yet is fetched once, runs once, and its banner is placed once, below it', async () => {
    let fetched = 0;
    const runs = { count: 0 };
    const code = deferred<readonly Feature[]>();
    const features = with_late('late_probe', () => {
      fetched++;
      return code.promise;
    });
    const booted = boot({ features, app_data: app_data_with('late_probe') });
    await go(booted, 'later');
    // The fetch has started and the plugin has not run, which makes the sum 1.
    expect(runs.count + fetched).toBe(1);
    code.resolve([counting_plugin('late_probe', runs)]);
    await flush();
    expect(runs.count).toBe(1);
    expect(content().querySelector('.late')).not.toBeNull();
    // A route that was run once to find out what it lacked and once more to draw could leave two
    // blocks. Here it waits first and runs afterwards.
    expect(content().querySelectorAll('.o-banner-block')).toHaveLength(1);
    expect(content().lastElementChild?.classList.contains('o-banner-block')).toBe(true);
    await go(booted, 'home');
    await go(booted, 'later');
    // The second visit runs the plugin again without fetching, hence one fetch and two runs.
    expect([fetched, runs.count]).toEqual([1, 2]);
  });

  test('a late feature that brings another name than announced ends in not-found, once', async () => {
    let fetched = 0;
    const features = with_late('late_probe', async () => {
      fetched++;
      return [counting_plugin('other_name', { count: 0 })];
    });
    const booted = boot({ features, app_data: app_data_with('late_probe') });
    let writes = 0;
    // The original is kept and later called without its object, so the wrapper works only as long
    // as fill_content does not rely on "this". It is put in place after boot, which keeps the
    // writes of the start out of the count.
    const fill = booted.app.page_writer.fill_content;
    booted.app.page_writer.fill_content = (markup) => {
      writes++;
      fill(markup);
    };
    await go(booted, 'later');
    await flush();
    // A second turn gives a wrongly repeated fetch or write the time to show up in the counts.
    await flush();
    // The load succeeded but the announced name is still missing. Trying again would bring the
    // same code, so the route has to give up here.
    expect(content().textContent).toBe('Pagina niet gevonden!');
    expect(writes).toBe(1);
    expect(fetched).toBe(1);
    expect(
      booted.host.lines.warn.filter((line) =>
        line.includes('Could not find menu item plugin and/or function! P:late_probe F:draw'),
      ),
    ).toHaveLength(1);
  });

  test('a fetch that fails ends in the error message; the next visit fetches again and draws', async () => {
    let fetched = 0;
    const runs = { count: 0 };
    const features = with_late('late_probe', async () => {
      fetched++;
      if (fetched === 1) throw new Error('offline');
      return [counting_plugin('late_probe', runs)];
    });
    const booted = boot({ features, app_data: app_data_with('late_probe') });
    await go(booted, 'later');
    await flush();
    // Only a direct child of the content counts, and its own text is compared, so other elements
    // beside the message do not matter.
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
    expect(booted.host.lines.warn.some((line) => line.includes('Could not load what late_probe needs'))).toBe(
      true,
    );
    await go(booted, 'home');
    await go(booted, 'later');
    await flush();
    // A failed fetch is not remembered: the second visit asks again, and the plugin has run once
    // in all.
    expect([fetched, runs.count]).toEqual([2, 1]);
    expect(content().querySelector('.late')).not.toBeNull();
  });

  test('code that arrives after the user moved on draws nothing; the newer route is drawn', async () => {
    const runs = { count: 0 };
    const code = deferred<readonly Feature[]>();
    const features = with_late('late_probe', () => code.promise);
    const booted = boot({ features, app_data: app_data_with('late_probe') });
    await go(booted, 'later');
    // The user taps on before the code is here; it arrives before the router's delayed run.
    booted.app.url.change_hash('more/about');
    // Lets the hash change be noticed while the router's run for it still waits on the host's
    // timers.
    await flush();
    code.resolve([counting_plugin('late_probe', runs)]);
    await flush();
    // The waiting route must compare itself with the current hash when its code arrives, as the
    // user has left it by then.
    expect(runs.count).toBe(0);
    // Passes the router's delay, after which the newer route is drawn.
    booted.host.timers.advance(100);
    expect(content().textContent).toContain('Wij zijn de bond.');
  });

  test('leaving and coming back while the code is on its way runs the route once, not twice', async () => {
    const runs = { count: 0 };
    const code = deferred<readonly Feature[]>();
    const features = with_late('late_probe', () => code.promise);
    const booted = boot({ features, app_data: app_data_with('late_probe') });
    await go(booted, 'later');
    await go(booted, 'more/about');
    await go(booted, 'later');
    // Two visits to the same route are waiting for this one promise. Only one of them may go on to
    // draw.
    code.resolve([counting_plugin('late_probe', runs)]);
    await flush();
    expect(runs.count).toBe(1);
  });
});

describe('the markup cleaner', () => {
  const news_menu = {
    home: {
      link: 'home',
      title: 'Nieuws',
      in_menu: 1,
      plugin: 'news',
      func: 'show_overview',
      dynamic_sub: 1,
    },
  };
  const news_list = { 'i-1': { i: 1, gi: 5, gt: 'bond', gc: 'green', d: '1 jan', t: 'Een', ne: '', pr: '' } };

  // Boots straight on a news item. The replies are set in before_init, so they are there before
  // the app can send its first request.
  function start_on_item(cleaner: () => Promise<PurifierFactory>) {
    return boot({
      hash: 'home/1',
      markup_cleaner: late_code(cleaner),
      app_data: { menu: news_menu, translation: {}, pages: {}, news: news_list },
      before_init: ({ host }) => {
        host.http.reply('get_livescore/', { result: { status: 0, btn: '', title: 'Geen wedstrijden' } });
        // The handler attribute and the bold tag show both sides of the cleaning: the first must
        // be gone from the screen, the second must stay.
        host.http.reply('get_news_item/', { tt: '<p onclick="x()">Tekst <b>vet</b></p>', it: 'Intro' });
      },
    });
  }

  test('a deep link to a news item before the cleaner arrives sends each request once', async () => {
    const cleaner = deferred<PurifierFactory>();
    const booted = start_on_item(() => cleaner.promise);
    // Lists the last path segment of the requests, leaving out translation reports. The paths end
    // in a slash, so "/app/get_appdata/" splits into an empty last part and the name comes second
    // from the end.
    const sent = () =>
      booted.host.http
        .paths()
        .filter((path) => !path.endsWith('push_translation/'))
        .map((path) => path.split('/').at(-2));
    // With the cleaner still on its way, the route has not sent its own requests. Had it started
    // and been run again later, they would have gone out twice.
    expect(sent()).toEqual(['get_appdata']);
    cleaner.resolve(DOMPurify);
    await flush();
    expect(content().querySelector('.text')?.innerHTML).toBe(
      '<span class="intro">Intro</span><p>Tekst <b>vet</b></p>',
    );
    expect(sent()).toEqual(['get_appdata', 'get_livescore', 'get_news_item']);
  });

  test('a cleaner that fails to arrive is the error message; the next visit fetches it again', async () => {
    let fetched = 0;
    const booted = start_on_item(async () => {
      fetched++;
      if (fetched === 1) throw new Error('offline');
      return DOMPurify;
    });
    await flush();
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
    // Going home first makes the return to the item a real hash change, so that its route runs
    // again.
    await go(booted, 'home');
    await go(booted, 'home/1');
    await flush();
    // The rejected promise is not kept by late_code; a kept one would fail on every later visit.
    expect(fetched).toBe(2);
    expect(content().querySelector('.text b')?.textContent).toBe('vet');
  });
});
