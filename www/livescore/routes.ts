// The live score's hash, read into the screen it shows.

export type Screen =
  { kind: 'overview' } | { kind: 'match'; match_id: string } | { kind: 'player'; player_id: string };

/** Two segments name a match, three or more a player (the last segment), one the overview. */
export function screen_of(segments: string[]): Screen {
  const last = segments[segments.length - 1] ?? '';
  if (segments.length === 2) return { kind: 'match', match_id: last };
  if (segments.length >= 3) return { kind: 'player', player_id: last };
  return { kind: 'overview' };
}
