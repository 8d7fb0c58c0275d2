/*
 * Tests the pure functions that turn a hash into a segment, a menu item and the choice for the
 * back button. They take plain values and no app is booted, so the tables below record their
 * behaviour at the edges.
 */
import { describe, expect, test } from 'vitest';
import { back_button_shown, resolve_menu } from '../../www/core/menu_resolve';
import { pick_segment } from '../../www/core/url';
import { fixture_menu } from '../helpers/app_data';

describe('get_hash', () => {
  // Segments count from 1. Without n, or with 0 or less, the whole list comes back. An empty or
  // absent segment gives the whole list for n 1 and 2 but undefined for n 3, so callers must
  // expect all three shapes.
  test.each([
    ['home', undefined, ['home']],
    ['home', 1, 'home'],
    ['home', 2, ['home']],
    ['home', 3, undefined],
    ['', 1, ['']],
    ['/x', 1, ['', 'x']],
    ['/x', 2, 'x'],
    ['a/', 2, ['a', '']],
    ['a/b', 3, undefined],
    ['a/b/c', 3, 'c'],
    ['a/b/', 3, undefined],
    ['a/b', 0, ['a', 'b']],
    ['a/b', -1, ['a', 'b']],
  ])('%j with n=%j', (hash, n, expected) => {
    expect(pick_segment(hash.split('/'), n)).toEqual(expected);
  });
});

describe('resolution', () => {
  const tree = fixture_menu();
  // The 5 passed in is a marker for the starting level: where it comes back, as for home/42, the
  // level was left alone. A failed deeper segment still returns the deepest item found, so
  // events/nope yields events.
  test.each([
    ['home', true, 'home', 1],
    ['home/42', true, 'home', 5],
    ['home/42/7', true, 'home', 5],
    ['events', true, 'events', 1],
    ['events/calendar', true, 'calendar', 2],
    ['events/hidden', true, 'hidden', 2],
    ['events/nope', false, 'events', 5],
    ['more/', false, 'more', 5],
    ['nope', false, false, 5],
    ['', false, false, 5],
  ])('%j', (hash, found, item, level) => {
    const result = resolve_menu(tree, hash.split('/'), 5);
    expect(result.found).toBe(found);
    expect(result.item === false ? false : result.item.link).toBe(item);
    expect(result.menu_level).toBe(level);
  });

  test('without a menu tree every hash is not found', () => {
    expect(resolve_menu(undefined, ['home'], 0)).toEqual({ found: false, item: false, menu_level: 0 });
  });

  test('keys of the object prototype are not menu items', () => {
    // Plain objects inherit these names, so a bare lookup by key would find something.
    expect(resolve_menu(tree, ['constructor'], 0).found).toBe(false);
    expect(resolve_menu(tree, ['events', 'toString'], 0).found).toBe(false);
  });
});

// The answer comes from the hash text alone, with no menu passed in. A trailing slash is enough to
// turn home from hidden to shown.
test.each([
  ['home', false],
  ['competitie', false],
  ['a/a', false],
  ['a/a/b', false],
  ['events/calendar', true],
  ['home/12', true],
  ['home/', true],
  ['', true],
  ['/x', true],
  ['match-overview', true],
  ['nomatch', true],
  ['match-overview/12', true],
])('back button on %j shown: %s', (hash, shown) => {
  expect(back_button_shown(hash)).toBe(shown);
});
