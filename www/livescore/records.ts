// The live-score replies as the server sends them. The app narrows every field where it reads it;
// the demo server's builders `satisfies` these types, so both sides keep to one contract.

/** Ids and figures may arrive as numbers or as their texts. */
export type Figure = number | string;

export interface MatchRow {
  match_id: Figure;
  home_name: string;
  away_name: string;
  home_logo: string;
  away_logo: string;
  home_score: Figure;
  away_score: Figure;
  date_short: string;
  time: string;
  status: Figure;
  last_edit: Figure;
}

export interface SubstitutionRecord {
  substitution: Figure;
  player_id: Figure;
  player_name: string;
  goals: Figure;
}

export interface LineupPlayer {
  player_id: Figure;
  player_name: string;
  goals: Figure;
  substitutions: SubstitutionRecord[];
}

export interface TeamRecord {
  team_name: string;
  /** Groups in order: the first is the attack, the later ones defence. */
  players: LineupPlayer[][] | Record<string, LineupPlayer[] | Record<string, LineupPlayer>>;
}

export interface TopscorerRecord {
  player_id: Figure;
  player_name: string;
  aantalgoals: Figure;
  club_logo: string;
}

export interface EventRecord {
  time: Figure;
  event: string;
  player_id: Figure;
  player_name?: string;
  home_score: Figure;
  away_score: Figure;
  club_logo: string;
}

/** Keys are "a" + line number, newest first. */
export type EventMap = Record<string, EventRecord>;

export interface MatchRecord {
  match: MatchRow;
  setup?: { teams: { home_team: TeamRecord; away_team: TeamRecord } };
  officials?: { referee: string; assistent: string; jury: string };
  topscorers?: TopscorerRecord[];
  events: EventMap | [];
  /** 0: the events are the lines after `identifier`; any other value: the full list. */
  clear: Figure;
}

export interface MatchReply {
  result: Record<string, MatchRecord>;
}

export interface WeekRecord {
  week_number: Figure;
  matches: Array<{ match: MatchRow }>;
}

export interface OverviewReply {
  result: { m: WeekRecord[]; s: Figure };
}

export interface PlayerInfo {
  name: string;
  birthday: string;
  age: Figure;
  city: string;
  length: string;
  weigth: string;
  clubs: string;
  international_matches: Figure;
  photo: string;
  twitter_url: string;
  facebook_url: string;
}

export interface StatisticsRecord {
  Teams: string;
  date: string;
  home_score: Figure;
  away_score: Figure;
  D: Figure;
  SW: Figure;
  Reb: Figure;
  VB: Figure;
  DLB: Figure;
  current: Figure;
}

export interface PlayerRecord {
  info: PlayerInfo;
  statistics?: StatisticsRecord[];
}

export interface PassportReply {
  result: Record<string, PlayerRecord>;
}
