/*
 * Checks how the parts of a competition hash are turned into the record that says which screen to
 * show. `screen_of` reads the whole route, while `team_screen_of` reads just the team part for a
 * club id supplied by the caller. The table shows the fallbacks: an empty club id leads to the
 * club list, an unknown word to the programme, and an unusable match id to the list it stands
 * under.
 */
import { describe, expect, test } from 'vitest';
import { screen_of, team_screen_of } from '../../www/competition/routes';

/**
 * A list of a whole club has an empty `team_id`; that is the only difference from a team's list.
 */
const club = (list: string) => ({ kind: 'matches', list, club_id: '7', team_id: '' });
const team = (list: string) => ({ kind: 'matches', list, club_id: '7', team_id: '30' });

describe('competition route', () => {
  test.each([
    ['competitie', { kind: 'clubs' }],
    ['competitie/', { kind: 'clubs' }],
    ['competitie//results', { kind: 'clubs' }],
    ['competitie/7', club('program')],
    ['competitie/7/', club('program')],
    ['competitie/7/program', club('program')],
    ['competitie/7/nonsense', club('program')],
    ['competitie/7/constructor', club('program')],
    ['competitie/7/12', club('program')],
    ['competitie/7/program/0', club('program')],
    ['competitie/7/program/abc', club('program')],
    [
      'competitie/7/program/ 12',
      { kind: 'match', list: 'program', club_id: '7', team_id: '', match_id: ' 12' },
    ],
    ['competitie/7/results', club('results')],
    [
      'competitie/7/results/12',
      { kind: 'match', list: 'results', club_id: '7', team_id: '', match_id: '12' },
    ],
    ['competitie/7/teams', { kind: 'teams', club_id: '7' }],
    ['competitie/7/teams/', { kind: 'teams', club_id: '7' }],
    ['competitie/7/teams/30', team('program')],
    ['competitie/7/teams/30/program', team('program')],
    ['competitie/7/teams/30/other', team('program')],
    ['competitie/7/teams/30/__proto__', team('program')],
    ['competitie/7/teams/30/results', team('results')],
    ['competitie/7/teams/30/results/-3', team('results')],
    [
      'competitie/7/teams/30/results/9',
      { kind: 'match', list: 'results', club_id: '7', team_id: '30', match_id: '9' },
    ],
    [
      'competitie/7/teams/30/program/9/x',
      { kind: 'match', list: 'program', club_id: '7', team_id: '30', match_id: '9' },
    ],
    ['competitie/7/teams/30/standing', { kind: 'standing', club_id: '7', team_id: '30' }],
    ['competitie/7/teams/30/standing/9', { kind: 'standing', club_id: '7', team_id: '30' }],
    ['competitie/7/club', { kind: 'club', club_id: '7' }],
    ['competitie/7/club/9', { kind: 'club', club_id: '7' }],
  ])('%s', (hash, screen) => {
    // Splitting keeps empty parts, so `competitie/7/` arrives with a third part that is empty and
    // must act like a missing one. Words such as `constructor` and `__proto__` exist on every
    // ordinary object, so they must not be taken for known screens. A match id is passed on as
    // written, including the space in ` 12`.
    expect(screen_of(hash.split('/'))).toEqual(screen);
  });

  test('the team screens are read below any club item, for the club given', () => {
    // The club comes from the second argument, so the 7 in the path is ignored and the result says
    // 8. Team and screen are still read from their usual places, whatever word stands before the
    // team id.
    expect(team_screen_of('competitie/7/program/30/standing'.split('/'), '8')).toEqual({
      kind: 'standing',
      club_id: '8',
      team_id: '30',
    });
  });
});
