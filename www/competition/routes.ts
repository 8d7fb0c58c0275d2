// The competition's hash, read into the screen it shows; segment 1 is always "competitie".
export type MatchList = 'program' | 'results';

/** `team_id` is empty text on a club's own pages. */
export type CompetitionScreen =
  | { kind: 'clubs' }
  | { kind: 'matches'; list: MatchList; club_id: string; team_id: string }
  | { kind: 'match'; list: MatchList; club_id: string; team_id: string; match_id: string }
  | { kind: 'teams'; club_id: string }
  | { kind: 'standing'; club_id: string; team_id: string }
  | { kind: 'club'; club_id: string };

/** A screen below a club's "teams" item (a team's own when its `team_id` is not empty). */
export type BelowTeamsScreen = Extract<
  CompetitionScreen,
  { kind: 'teams' | 'matches' | 'match' | 'standing' }
>;

/** A match id opens the details only when the whole text reads as a number above 0. */
export function is_match_id(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '' && Number(text) > 0;
}

/** The segments counted from 1; an empty segment counts as missing. */
function segment_reader(segments: readonly string[]): (n: number) => string | undefined {
  return (n) => (segments[n - 1] === '' ? undefined : segments[n - 1]);
}

// Any item the table does not name counts as the programme.
const list_of = (item: string | undefined): MatchList => (item === 'results' ? 'results' : 'program');

function list_screen(list: MatchList, club_id: string, team_id: string, match_id: string | undefined) {
  return is_match_id(match_id)
    ? ({ kind: 'match', list, club_id, team_id, match_id } as const)
    : ({ kind: 'matches', list, club_id, team_id } as const);
}

/** The screens below a club's "teams" item: its team list, or one team's page (segments 4 to 6). */
export function team_screen_of(segments: readonly string[], club_id: string): BelowTeamsScreen {
  const at = segment_reader(segments);
  const team_id = at(4);
  if (team_id === undefined) return { kind: 'teams', club_id };
  if (at(5) === 'standing') return { kind: 'standing', club_id, team_id };
  return list_screen(list_of(at(5)), club_id, team_id, at(6));
}

export function screen_of(segments: readonly string[]): CompetitionScreen {
  const at = segment_reader(segments);
  const club_id = at(2);
  if (club_id === undefined) return { kind: 'clubs' };
  const item = at(3);
  if (item === 'teams') return team_screen_of(segments, club_id);
  if (item === 'club') return { kind: 'club', club_id };
  return list_screen(list_of(item), club_id, '', at(4));
}
