/*
 * Moves a booted app from hash to hash and checks where the header back button leads. A probe
 * plugin binds the button while drawing a team page, and the back helper clicks it, waits for the
 * host to settle and returns the new hash. The host's location also keeps a history list and a
 * left_app flag, which show whether a step added an entry or left the app.
 */
import { describe, expect, test } from 'vitest';
import type { Kestro } from '../../www/core/kestro';
import { type Booted, boot, current_hash, go, settle } from '../helpers/boot';

// A plugin that binds the back button as the club pages do: a team page leads to the club's teams.
function club_pages(app: () => Kestro) {
  return {
    draw() {
      // At 'home/1052/teams/40/program' the third part is 'teams' and the fourth '40', so back is
      // bound to 'home/1052/teams'. On that list the fourth part is missing and nothing is bound
      // here.
      const segments = app().url.segments();
      if (segments[2] === 'teams' && segments[3]) {
        app().menu.bind_header_back_button('go_hash', `${segments[0]}/${segments[1]}/teams`);
      }
    },
  };
}

function start(hash: string): Booted {
  let app: Kestro | undefined;
  return boot({
    hash,
    plugins: { probe: club_pages(() => app as Kestro) },
    // The plugin takes a function because app is still undefined when it is built; it is filled in
    // here, before init, for draw to use.
    before_init: (booted) => {
      app = booted.app;
    },
  });
}

async function back(booted: Booted): Promise<string> {
  (document.querySelector('.o-header-back-button') as HTMLElement).click();
  await settle(booted.host);
  return current_hash();
}

describe('the back button', () => {
  test('walks from a team back to the club list without a loop', async () => {
    const booted = start('home');
    await settle(booted.host);
    for (const hash of ['home/1052/program', 'home/1052/teams', 'home/1052/teams/40/program']) {
      await go(booted, hash);
    }
    expect(await back(booted)).toBe('#home/1052/teams');
    expect(await back(booted)).toBe('#home/1052/program');
    expect(await back(booted)).toBe('#home');
    // Each step went back in the history: none was added on the way.
    expect(booted.host.location.history).toEqual([]);
    expect(booted.host.location.left_app).toBe(false);
  });

  test('from a team opened elsewhere, the club list takes its place, and back leads on to where it was opened', async () => {
    const booted = start('events/calendar');
    await settle(booted.host);
    await go(booted, 'home/1052/teams/40/program');
    expect(await back(booted)).toBe('#home/1052/teams');
    expect(await back(booted)).toBe('#events/calendar');
    expect(booted.host.location.left_app).toBe(false);
  });

  test.each([
    ['browser', 'home/1052/program', '#home'],
    ['livescore', 'nomatch/x', '#home'],
    [undefined, 'more/rules', '#more'],
    ['go_hash', 'home/1052/teams/40/program', '#home/1052/teams'],
  ])(
    'in mode %s on the first screen of the run (%s) goes up, never out of the app',
    async (mode, hash, up) => {
      const booted = start(hash);
      await settle(booted.host);
      // For go_hash the probe has already bound the button with its target while drawing, so only
      // the other modes are bound by hand.
      if (mode !== 'go_hash') booted.app.menu.bind_header_back_button(mode);
      expect(await back(booted)).toBe(up);
      expect(booted.host.location.left_app).toBe(false);
    },
  );

  test('a secure route sends to a login page in its place, so back from there does not lead to it again', async () => {
    const booted = start('home');
    await settle(booted.host);
    await go(booted, 'more');
    await go(booted, 'secret');
    expect(current_hash()).toBe('#login');
    await settle(booted.host);
    expect(await back(booted)).toBe('#more');
  });
});
