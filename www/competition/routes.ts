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

function list_screen(list: MatchList, club_id: string, team_id: string, match_id: string | undefined) {
  return is_match_id(match_id)
    ? ({ kind: 'match', list, club_id, team_id, match_id } as const)
    : ({ kind: 'matches', list, club_id, team_id } as const);
}

type Segment = (n: number) => string | undefined;

/** A team's items (segment 5); any other item, or none, is its programme. */
const TEAM_ITEMS: Record<string, (at: Segment, club_id: string, team_id: string) => BelowTeamsScreen> = {
  results: (at, club_id, team_id) => list_screen('results', club_id, team_id, at(6)),
  standing: (_at, club_id, team_id) => ({ kind: 'standing', club_id, team_id }),
};
const team_programme = (at: Segment, club_id: string, team_id: string) =>
  list_screen('program', club_id, team_id, at(6));

/** A club's items (segment 3); any other item, or none, is its programme. */
const CLUB_ITEMS: Record<string, (at: Segment, club_id: string) => CompetitionScreen> = {
  results: (at, club_id) => list_screen('results', club_id, '', at(4)),
  teams: (at, club_id) => below_teams(at, club_id),
  club: (_at, club_id) => ({ kind: 'club', club_id }),
};
const club_programme = (at: Segment, club_id: string) => list_screen('program', club_id, '', at(4));

const item_of = <T>(table: Record<string, T>, item: string | undefined): T | undefined =>
  item !== undefined && Object.hasOwn(table, item) ? table[item] : undefined;

function below_teams(at: Segment, club_id: string): BelowTeamsScreen {
  const team_id = at(4);
  if (team_id === undefined) return { kind: 'teams', club_id };
  return (item_of(TEAM_ITEMS, at(5)) ?? team_programme)(at, club_id, team_id);
}

/** The screens below a club's "teams" item: its team list, or one team's page (segments 4 to 6). */
export const team_screen_of = (segments: readonly string[], club_id: string): BelowTeamsScreen =>
  below_teams(segment_reader(segments), club_id);

export function screen_of(segments: readonly string[]): CompetitionScreen {
  const at = segment_reader(segments);
  const club_id = at(2);
  if (club_id === undefined) return { kind: 'clubs' };
  return (item_of(CLUB_ITEMS, at(3)) ?? club_programme)(at, club_id);
}
