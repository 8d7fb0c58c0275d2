import { seeded_faker } from './random';
import type { Team } from './teams';

// Poules of ten teams of one kind. The indoor season ("zaal") runs now; seniors and A-youth also
// played a field season ("veld") in the autumn, so those teams stand in two poules.

export type Sport = 'zaal' | 'veld';

export type Poule = {
  index: number;
  name: string;
  code: string;
  sport: Sport;
  teams: Team[];
};

const size = 10;
const levels = ['Hoofdklasse', '1e klasse', '2e klasse', '3e klasse', '4e klasse'];
const field_kinds = new Set(['Heren', 'Dames', 'A-jongens', 'A-meisjes']);

// Four poules at each of the top four levels; the lowest level has as many as it needs.
function level_name(i: number): { name: string; code: string } {
  if (i < 16) {
    const letter = String.fromCharCode(65 + (i % 4));
    return { name: `${levels[Math.floor(i / 4)]} ${letter}`, code: `${Math.floor(i / 4)}${letter}` };
  }
  return { name: `${levels[4]} ${i - 15}`, code: `4-${i - 15}` };
}

export function build_poules(seed: number, teams: Team[]): Poule[] {
  const faker = seeded_faker(seed, 43);
  const poules: Poule[] = [];
  const kinds = new Map<string, Team[]>();
  for (const team of teams) {
    const list = kinds.get(team.kind) ?? [];
    list.push(team);
    kinds.set(team.kind, list);
  }
  for (const sport of ['zaal', 'veld'] as const) {
    for (const [kind, members] of kinds) {
      if (sport === 'veld' && !field_kinds.has(kind)) continue;
      const shuffled = faker.helpers.shuffle(members);
      const chunks: Team[][] = [];
      for (let i = 0; i < shuffled.length; i += size) chunks.push(shuffled.slice(i, i + size));
      // A short last poule joins the one before it.
      if (chunks.length > 1 && chunks[chunks.length - 1].length < 4)
        chunks[chunks.length - 2].push(...chunks.pop()!);
      chunks.forEach((chunk, i) => {
        const level = level_name(i);
        const code = `${chunk[0].code}${level.code}${sport === 'veld' ? 'V' : ''}`;
        poules.push({ index: poules.length + 1, name: `${kind} ${level.name}`, code, sport, teams: chunk });
      });
    }
  }
  return poules;
}
