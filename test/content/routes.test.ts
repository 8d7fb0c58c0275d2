/*
 * Checks how the parts of a hash, split on slashes, choose between a list and an item screen, and
 * when a hash asks for an item below a given link.
 */
import { describe, expect, test } from 'vitest';
import { asks_for_item, screen_of } from '../../www/content/routes';

const known = (id: string) => id === '12';

describe('list screen route', () => {
  test.each([
    ['nieuws/12', { kind: 'item', id: '12' }],
    ['home/nieuws/12', { kind: 'item', id: '12' }],
    ['nieuws/13', { kind: 'list' }],
    ['nieuws/12/', { kind: 'list' }],
    ['', { kind: 'list' }],
  ])('%s', (hash, screen) => {
    // Split, 'nieuws/12/' ends in an empty part, so the list is expected although 12 itself is
    // known.
    expect(screen_of(hash.split('/'), known)).toEqual(screen);
  });

  test.each([
    ['nieuws', 'nieuws', false],
    ['nieuws/12', 'nieuws', true],
    ['kalender/3', 3, false],
    ['nieuws/', 'nieuws', true],
    ['', undefined, false],
    ['nieuws', undefined, true],
  ])('%s below the link %s asks for an item: %s', (hash, link, asks) => {
    expect(asks_for_item(hash.split('/'), link)).toBe(asks);
  });
});
