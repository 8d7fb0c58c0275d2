/*
 * Checks which screen description comes out of an entry name and the parts of a hash. Each table
 * row is one case: the hash is split on slashes, passed to screen_of with the entry, and the
 * result compared as a whole.
 */
import { describe, expect, test } from 'vitest';
import { type AreaEntry, screen_of } from '../../www/account/routes';

describe('personal area route', () => {
  // The part after the section counts only when it is exactly "adjust" in lower case, and parts
  // beyond it are ignored. For favourites the entry, not the hash, sets delete_mode.
  test.each<[AreaEntry, string, unknown]>([
    ['show_profile', 'mijn-tolv/profile', { kind: 'profile', adjust: false }],
    ['show_profile', 'mijn-tolv/profile/adjust', { kind: 'profile', adjust: true }],
    ['show_profile', 'mijn-tolv/profile/adjust/more', { kind: 'profile', adjust: true }],
    ['show_profile', 'mijn-tolv/profile/Adjust', { kind: 'profile', adjust: false }],
    ['show_profile', 'mijn-tolv', { kind: 'profile', adjust: false }],
    ['show_favorite', 'mijn-tolv/favorite', { kind: 'favorite', delete_mode: false }],
    ['show_favorite', 'mijn-tolv/favorite/adjust', { kind: 'favorite', delete_mode: false }],
    ['show_favorite_adjust', 'mijn-tolv/favorite', { kind: 'favorite', delete_mode: true }],
    ['show_newsletter', 'mijn-tolv/newsletter', { kind: 'newsletter' }],
  ])('%s at %s', (entry, hash, screen) => {
    expect(screen_of(entry, hash.split('/'))).toEqual(screen);
  });
});
