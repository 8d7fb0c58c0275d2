import type { TeamEntry, TeamListReply } from '../../www/competition/records';
import type { Club } from './clubs';
import { seeded_faker } from './random';

// Each club's teams, by age category. A team's group id is the one id that the programme, the
// results and the standings know it by; all have six digits, so no id is part of another.

export type Team = {
  id: number;
  club: Club;
  category: string;
  age: string;
  // "Heren", "B-meisjes": the teams of one kind play each other.
  kind: string;
  code: string;
  name: string;
};

type Category = { key: string; age: string; kinds: Array<[string, string]>; weight: number };

const categories: Category[] = [
  {
    key: 'Senioren',
    age: 'senioren',
    kinds: [
      ['Heren', 'HS'],
      ['Dames', 'DS'],
    ],
    weight: 4,
  },
  {
    key: 'A-jeugd',
    age: 'a-jeugd',
    kinds: [
      ['A-jongens', 'JA'],
      ['A-meisjes', 'MA'],
    ],
    weight: 2,
  },
  {
    key: 'B-jeugd',
    age: 'b-jeugd',
    kinds: [
      ['B-jongens', 'JB'],
      ['B-meisjes', 'MB'],
    ],
    weight: 2,
  },
  {
    key: 'C-jeugd',
    age: 'c-jeugd',
    kinds: [
      ['C-jongens', 'JC'],
      ['C-meisjes', 'MC'],
    ],
    weight: 2,
  },
  { key: 'D-jeugd', age: 'd-jeugd', kinds: [['D-jeugd', 'D']], weight: 2 },
  { key: 'E-jeugd', age: 'e-jeugd', kinds: [['E-jeugd', 'E']], weight: 1 },
  { key: 'F-jeugd', age: 'f-jeugd', kinds: [['F-jeugd', 'F']], weight: 1 },
];

export function build_teams(seed: number, clubs: Club[]): Team[] {
  const faker = seeded_faker(seed, 42);
  const teams: Team[] = [];
  for (const club of clubs) {
    const count = club.big ? 44 : faker.number.int({ min: 3, max: 12 });
    const numbers = new Map<string, number>();
    const picked: Team[] = [];
    // Every club has a first senior team; the rest follow the usual spread over the ages.
    for (let i = 0; i < count; i++) {
      const category =
        i === 0
          ? categories[0]
          : faker.helpers.weightedArrayElement(categories.map((c) => ({ weight: c.weight, value: c })));
      const [kind, code] = faker.helpers.arrayElement(category.kinds);
      const n = (numbers.get(kind) ?? 0) + 1;
      numbers.set(kind, n);
      picked.push({
        id: 0,
        club,
        category: category.key,
        age: category.age,
        kind,
        code,
        name: `${club.name} ${kind} ${n}`,
      });
    }
    // Listed by age as the club's own site would.
    picked.sort(
      (a, b) => category_rank(a.category) - category_rank(b.category) || a.name.localeCompare(b.name),
    );
    for (const team of picked) {
      team.id = 300001 + teams.length;
      teams.push(team);
    }
  }
  return teams;
}

function category_rank(key: string): number {
  return categories.findIndex((c) => c.key === key);
}

export function team_list(teams: Team[]): TeamListReply {
  const reply: TeamListReply = {};
  for (const team of teams) {
    const entry: TeamEntry = { team_id_group: team.id, team_name: team.name, age: team.age };
    reply[team.category] = [...(reply[team.category] ?? []), entry];
  }
  return reply;
}
