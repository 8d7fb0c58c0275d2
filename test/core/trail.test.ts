/*
 * Drives the trail over a fake location and checks which hash it names as the previous one. Each
 * test starts a new location at a given hash before the trail is made over it, then moves through
 * the trail itself or reports an outside move with `arrive`. The assertions read the trail and, in
 * places, the location beneath it, so the two must stay in step.
 */
import { describe, expect, test } from 'vitest';
import { create_trail } from '../../www/core/trail';
import { FakeLocation } from '../fakes/fake_location';

function trail_at(start: string) {
  const location = new FakeLocation();
  location.start_at(start);
  return { location, trail: create_trail(location) };
}

describe('the trail of hashes shown', () => {
  test('has nothing before the first screen of the run', () => {
    const { trail } = trail_at('competitie/1052/program');
    expect(trail.previous()).toBeNull();
  });

  test('follows new entries, the same hash adding none, and steps back through them', () => {
    const { trail, location } = trail_at('home');
    trail.set_hash('competitie');
    trail.set_hash('competitie');
    trail.set_hash('competitie/12/program');
    expect(trail.previous()).toBe('competitie');
    trail.back();
    expect(location.hash()).toBe('competitie');
    expect(trail.previous()).toBe('home');
    // A new entry after a step back drops the one that stood ahead.
    trail.set_hash('events');
    expect(trail.previous()).toBe('competitie');
    trail.back();
    trail.back();
    expect(trail.previous()).toBeNull();
    // At the first entry a step back must not reach the location: its history is empty by now, and
    // its own `back` would set `left_app`.
    trail.back();
    expect(location.left_app).toBe(false);
  });

  test('a replaced entry takes the place of the current one', () => {
    const { trail, location } = trail_at('mijn-tolv/favorite');
    trail.set_hash('competitie/12/teams/40/program');
    trail.replace_hash('competitie/12/teams');
    expect(trail.previous()).toBe('mijn-tolv/favorite');
    expect(location.history).toEqual(['mijn-tolv/favorite']);
  });

  test.each([
    ['back', false, 'competitie', 'home'],
    ['forward', true, 'competitie/12/program', 'competitie'],
    ['to a typed address', false, 'events', 'competitie/12/program'],
  ])(
    'reads a move %s that the app did not make from where it lands',
    (_move, stepped_back, lands, before) => {
      const { trail } = trail_at('home');
      trail.set_hash('competitie');
      trail.set_hash('competitie/12/program');
      // Leaves 'competitie/12/program' standing ahead of 'competitie', so that landing on it reads
      // as a move forward.
      if (stepped_back) trail.back();
      trail.arrive(lands);
      expect(trail.previous()).toBe(before);
    },
  );
});
