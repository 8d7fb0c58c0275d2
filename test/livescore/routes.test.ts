/*
 * Checks that the number of hash parts picks the screen and the last part gives its id, even when
 * that part is empty.
 */
import { describe, expect, test } from 'vitest';
import { screen_of } from '../../www/livescore/routes';

describe('live score route', () => {
  test.each([
    ['match-overview', { kind: 'overview' }],
    ['match-overview/77', { kind: 'match', match_id: '77' }],
    ['match-overview/77/12', { kind: 'player', player_id: '12' }],
    ['match-overview/77/12/5', { kind: 'player', player_id: '5' }],
    ['match-overview/', { kind: 'match', match_id: '' }],
  ])('%s', (hash, screen) => {
    expect(screen_of(hash.split('/'))).toEqual(screen);
  });
});
