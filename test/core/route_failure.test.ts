/*
 * Follows a screen whose request fails, from the error block to a retry that succeeds. The probe
 * plugin notes the hash and sends one synchronous request, and the fake server is switched from no
 * connection to a reply or an error status between clicks on the retry button. The block names the
 * lost connection only when no answer came at all.
 */
import { describe, expect, test } from 'vitest';
import type { Kestro } from '../../www/core/kestro';
import { boot, content, current_hash, settle } from '../helpers/boot';

// A screen that asks the server for one item, as the news item and the club pages do.
function asking(app: () => Kestro, calls: string[]) {
  return {
    draw() {
      // Noted before the request, so a run that fails is counted too.
      calls.push(current_hash());
      // Throws when the request fails, which leaves the line below unreached and the old content
      // to the router.
      const reply = app().ajax.call('get_news_item', { id: 3 }) as { t: string };
      document.getElementById('content')!.innerHTML = `<h2 class="item">${reply.t}</h2>`;
    },
  };
}

function start(calls: string[]) {
  let app: Kestro | undefined;
  return boot({
    hash: 'home/3',
    plugins: { probe: asking(() => app as Kestro, calls) },
    before_init: (booted) => {
      app = booted.app;
      booted.host.http.fail_network('get_news_item/');
    },
  });
}

describe('a screen whose request fails', () => {
  test('says so, names the connection, and its retry draws the same route once the server answers', async () => {
    const calls: string[] = [];
    const booted = start(calls);
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
    expect(content().querySelector('.o-failure-cause')?.textContent).toBe('Geen verbinding met de server.');
    const retry = content().querySelector('button.o-route-retry') as HTMLElement;
    expect(retry.textContent).toBe('Opnieuw proberen');
    expect(document.querySelector('#footer li.home')).not.toBeNull();
    // Header and footer stay usable around the error, so the user is not stuck on the failed
    // screen.
    expect((document.querySelector('.o-header-back-button') as HTMLElement).style.display).not.toBe('none');

    // Still no connection: the same block again, and a retry that works again.
    (content().querySelector('button.o-route-retry') as HTMLElement).click();
    expect(content().querySelector('.o-failure-cause')).not.toBeNull();

    booted.host.http.reply('get_news_item/', { t: 'Terug van weggeweest' });
    (content().querySelector('button.o-route-retry') as HTMLElement).click();
    // Read straight after the click: the retry runs the route at once, with no hash change and no
    // delay.
    expect(content().querySelector('h2.item')?.textContent).toBe('Terug van weggeweest');
    expect(current_hash()).toBe('#home/3');
    // The three runs are the start, the retry that failed and the retry that worked.
    expect(calls).toEqual(['#home/3', '#home/3', '#home/3']);
    expect(booted.host.http.count('get_news_item/')).toBe(3);
    await settle(booted.host);
  });

  test('a server that answers with an error is not called a lost connection', async () => {
    const calls: string[] = [];
    const booted = start(calls);
    // Any status, even 500, proves that the server was reached, so the line about the connection
    // must go while the retry button stays.
    booted.host.http.reply_raw('get_news_item/', {
      status: 500,
      status_text: 'Internal Server Error',
      body: '',
    });
    (content().querySelector('button.o-route-retry') as HTMLElement).click();
    expect(content().querySelector(':scope > .error')?.textContent).toBe('Oops er is een fout opgetreden.');
    expect(content().querySelector('.o-failure-cause')).toBeNull();
    expect(content().querySelector('button.o-route-retry')).not.toBeNull();
    await settle(booted.host);
  });
});
