import type { FixtureRecord } from '../../www/competition/records';
import { add_days, compare_days, type Day, type LocalTime, weekday_date } from './dates';
import type { Poule } from './poules';
import { seeded_faker } from './random';
import type { Team } from './teams';

// A poule's season: a double round robin, one round a week on the weekend. The indoor season is
// half played at "today"; the field season ended two weeks before the indoor one began.

export type Fixture = {
  record: FixtureRecord;
  day: Day;
  home: Team;
  away: Team;
  played: boolean;
};

// Programme ids carry their poule, so one match is found without building every season.
const per_poule = 1000;

export function poule_of_match(program_id: number): number {
  return Math.floor(program_id / per_poule);
}

// The circle method: every team meets every other once per half.
function rounds_of(teams: Team[]): Array<Array<[Team, Team]>> {
  const slots: Array<Team | null> = [...teams];
  if (slots.length % 2 === 1) slots.push(null);
  const n = slots.length;
  const first_half: Array<Array<[Team, Team]>> = [];
  for (let r = 0; r < n - 1; r++) {
    const round: Array<[Team, Team]> = [];
    for (let i = 0; i < n / 2; i++) {
      const a = slots[i];
      const b = slots[n - 1 - i];
      if (a && b) round.push(r % 2 === 0 ? [a, b] : [b, a]);
    }
    first_half.push(round);
    slots.splice(1, 0, slots.pop() ?? null);
  }
  const second_half = first_half.map((round) => round.map(([a, b]): [Team, Team] => [b, a]));
  return [...first_half, ...second_half];
}

function coming_saturday(today: Day & { weekday: number }): Day {
  return add_days(today, (6 - today.weekday + 7) % 7);
}

// The youngest play shorter halves; the other matches leave their length to the app's default.
const slot_minutes: Record<string, number> = { 'd-jeugd': 50, 'e-jeugd': 40, 'f-jeugd': 30 };

function iso_day(day: Day): string {
  return `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
}

function score_range(team: Team): [number, number] {
  if (team.age === 'senioren') return [16, 34];
  if (team.age === 'd-jeugd' || team.age === 'e-jeugd' || team.age === 'f-jeugd') return [4, 18];
  return [10, 28];
}

export function build_fixtures(seed: number, today: LocalTime, poule: Poule): Fixture[] {
  const faker = seeded_faker(seed, 5000 + poule.index);
  const rounds = rounds_of(poule.teams);
  const saturday = coming_saturday(today);
  const indoor_start = add_days(saturday, -7 * Math.floor(rounds.length / 2));
  const start = poule.sport === 'zaal' ? indoor_start : add_days(indoor_start, -14 - 7 * rounds.length);
  const fixtures: Fixture[] = [];
  rounds.forEach((round, r) => {
    for (const [home, away] of round) {
      const day = add_days(start, 7 * r + (faker.datatype.boolean(0.3) ? 1 : 0));
      const played = compare_days(day, today) < 0;
      const weeks_ahead = Math.floor((compare_days(day, today) > 0 ? days_between(today, day) : 0) / 7);
      const [low, high] = score_range(home);
      const hour = faker.number.int({ min: 9, max: 20 });
      const minute = faker.helpers.arrayElement(['00', '15', '30', '45']);
      const number = fixtures.length + 1;
      const sport_hall = poule.sport === 'zaal';
      const record: FixtureRecord = {
        competition_program_id: poule.index * per_poule + number,
        date_short: weekday_date(day),
        date: iso_day(day),
        ...(slot_minutes[home.age] ? { duration: slot_minutes[home.age] } : {}),
        // A few matches still wait for their time from the club.
        time: !played && faker.datatype.boolean(0.08) ? '' : `${String(hour).padStart(2, '0')}:${minute}`,
        home_team_id: home.id,
        away_team_id: away.id,
        home_team_name: home.name,
        away_team_name: away.name,
        home_score: played ? faker.number.int({ min: low, max: high }) : null,
        away_score: played ? faker.number.int({ min: low, max: high - 2 }) : null,
        poule_name: poule.name,
        sport: poule.sport,
        // Referees are appointed a few weeks ahead.
        match_officials:
          weeks_ahead > 2
            ? ''
            : faker.helpers
                .multiple(() => faker.person.fullName(), { count: faker.number.int({ min: 1, max: 2 }) })
                .join(', '),
        game_id: `${poule.code} ${String(number).padStart(3, '0')}`,
        facility_name: home.club.hall,
        field: faker.datatype.boolean(0.1)
          ? ''
          : `${sport_hall ? 'Zaal' : 'Veld'} ${faker.number.int({ min: 1, max: 3 })}`,
        field_type: faker.helpers.arrayElement(
          sport_hall ? ['Parket', 'Kunststof', '-', ''] : ['Kunstgras', 'Gras', '-'],
        ),
        facility_address: home.club.address,
        facility_city: home.club.city,
      };
      fixtures.push({ record, day, home, away, played });
    }
  });
  return fixtures;
}

function days_between(a: Day, b: Day): number {
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86400000);
}

// ISO week of a day, with its year: "52 - 2026". Not a whole number, so the app keeps the order sent.
export function week_key(day: Day): string {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day));
  const weekday = date.getUTCDay() || 7;
  date.setUTCDate(date.getUTCDate() + 4 - weekday);
  const year = date.getUTCFullYear();
  const week = Math.ceil(((date.getTime() - Date.UTC(year, 0, 1)) / 86400000 + 1) / 7);
  return `${week} - ${year}`;
}
