/*
 * Turns a poule and its fixtures into a ranked table. Each team first gets a line of zeros, each
 * played match is then counted into two lines, and positions are given only after sorting.
 */
import type { PouleEntry, StandingLine } from '../../www/competition/records';
import type { Fixture } from './fixtures';
import type { Poule } from './poules';

// A poule's table from its played matches: two points a win, one a draw; ties broken by goal
// difference, then goals scored.

export function poule_standing(poule: Poule, fixtures: Fixture[]): PouleEntry {
  const lines = new Map<number, StandingLine>();
  for (const team of poule.teams) {
    lines.set(team.id, {
      position: 0,
      team_name: team.name,
      club_id: team.club.id,
      played: 0,
      points: 0,
      won: 0,
      draw: 0,
      lost: 0,
      goals_for: 0,
      goals_against: 0,
      sport: poule.sport,
    });
  }
  for (const { record, home, away, played } of fixtures) {
    if (!played) continue;
    const h = Number(record.home_score);
    const a = Number(record.away_score);
    // Both teams must belong to this poule: a team without a line would make the tally throw.
    tally(lines.get(home.id)!, h, a);
    tally(lines.get(away.id)!, a, h);
  }
  // A difference of zero falls through to the next rule. With equal points, 100-90 ranks above
  // 95-88 (+10 against +7); the team name settles a full tie.
  const sorted = [...lines.values()].sort(
    (x, y) =>
      y.points - x.points ||
      y.goals_for - y.goals_against - (x.goals_for - x.goals_against) ||
      y.goals_for - x.goals_for ||
      x.team_name.localeCompare(y.team_name),
  );
  sorted.forEach((line, i) => {
    line.position = i + 1;
  });
  return { poule: { competition_poule_name: poule.name }, lines: sorted } satisfies PouleEntry;
}

function tally(line: StandingLine, own: number, other: number): void {
  line.played++;
  line.goals_for += own;
  line.goals_against += other;
  if (own > other) {
    line.won++;
    line.points += 2;
  } else if (own === other) {
    line.draw++;
    line.points++;
  } else line.lost++;
}
