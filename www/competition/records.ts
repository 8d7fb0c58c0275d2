// The competition endpoints' replies as the server sends them. The app reads them as `unknown`
// and narrows field by field; the demo server's builders `satisfies` these types.

/** Ids arrive as numbers or texts; a number and its text count as equal. */
export type Id = string | number;

/** One club of the `get_clubs` reply. */
export interface ClubEntry {
  competition_club_id: Id;
  competition_club_name?: string;
  competition_facility_city?: string;
  competition_facility_address?: string;
  competition_facility_postcode?: string;
  competition_club_website?: string;
}

/** Group key (the letter the clubs are listed under) to its clubs, in display order. */
export type ClubListReply = Record<string, ClubEntry[]>;

/** A club as kept in `clubs`, and the `get_club` reply. */
export interface ClubRecord {
  competition_club_name?: string;
  competition_facility_address?: string;
  competition_facility_postcode?: string;
  competition_facility_city?: string;
  competition_club_website?: string;
}

/** One match of a programme or result reply, and the `get_match` reply. */
export interface FixtureRecord {
  competition_program_id: Id;
  date_short?: string;
  /** The match day as an ISO date ("2026-12-26"), for the calendar file. */
  date?: string;
  time?: string;
  /** Minutes the match takes, when the server knows; the calendar assumes 90 without it. */
  duration?: number;
  home_team_id?: Id;
  away_team_id?: Id;
  home_team_name?: string;
  away_team_name?: string;
  home_score?: number | string | null;
  away_score?: number | string | null;
  poule_name?: string;
  sport?: string;
  match_officials?: string;
  game_id?: string;
  facility_name?: string;
  field?: string;
  field_type?: string;
  facility_address?: string;
  facility_city?: string;
}

/** Date key (shown after "Week") to its group of matches. */
export type MatchesReply = Record<string, { items?: FixtureRecord[] }>;

export interface TeamEntry {
  team_id_group: Id;
  team_name?: string;
  age?: string;
}

/** Age category to the club's teams in it. */
export type TeamListReply = Record<string, TeamEntry[]>;

export interface StandingLine {
  position: number;
  team_name: string;
  club_id: Id;
  played: number;
  points: number;
  won: number;
  draw: number;
  lost: number;
  goals_for: number;
  goals_against: number;
  sport: string;
}

export interface PouleEntry {
  poule?: { competition_poule_name?: string };
  lines?: StandingLine[];
}

export type StandingsReply = PouleEntry[] | Record<string, PouleEntry>;
