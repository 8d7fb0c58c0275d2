import type { GroupColour } from './colours';
import { add_days, type Day } from './dates';
import { club_name, seeded_faker, towns } from './random';

// The teams of the live competition and their squads. Squad index 0 is the goalkeeper; 0-6 start in
// attack, 7-8 (and 9-10 for teams with a second defence group) defend, the rest sit on the bench.

export type Player = {
  // 0 for a player the federation has no registration of: shown, but without a passport.
  player_id: number;
  player_name: string;
  team: number;
  birthday: Day;
  city: string;
  length_cm: number;
  weight_kg: number;
  earlier_clubs: string[];
  international_matches: number;
  has_photo: boolean;
  twitter: string;
  facebook: string;
};

export type Team = {
  n: number;
  name: string;
  short: string;
  colour: GroupColour;
  squad: Player[];
  // 2 or 3 line-up groups: attack, defence and for some a second defence group.
  groups: number;
};

export const team_count = 16;
export const squad_size = 16;

const colours: GroupColour[] = [
  'blue',
  'red',
  'green',
  'orange',
  'purple',
  'navy',
  'turquoise',
  'yellow',
  'softblue',
  'grey',
  'softorange',
  'red',
  'green',
  'blue',
  'orange',
  'purple',
];

function player_id_of(team: number, index: number): number {
  return team * 20 + index + 1;
}

function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[A-Z']/.test(w) && w !== 'HV' && w !== 'HC');
  const town = words.at(-1) ?? name;
  return town.replace(/^'s-/, '').slice(0, 3).toUpperCase();
}

function handle_of(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}

export function build_teams(seed: number, today: Day): Team[] {
  const faker = seeded_faker(seed, 5101);
  const picked = faker.helpers.shuffle([...towns]).slice(0, team_count);
  return picked.map((town, n) => {
    const name = club_name(faker, town);
    const groups = n % 3 === 2 ? 3 : 2;
    const squad: Player[] = [];
    for (let index = 0; index < squad_size; index++) {
      const first = faker.person.firstName('male');
      const last = faker.person.lastName();
      const player_name = `${first} ${last}`;
      const age = faker.number.int({ min: 18, max: 34 });
      const birthday = add_days(today, -(age * 365 + faker.number.int({ min: 0, max: 364 })));
      const handle = handle_of(`${first}${last}`);
      const social = faker.number.int({ min: 0, max: 3 });
      const earlier = faker.helpers.arrayElements(
        picked.filter((t) => t !== town).map((t) => club_name(faker, t)),
        faker.number.int({ min: 0, max: 2 }),
      );
      squad.push({
        // Teams of every fourth number field one guest player without a registration.
        player_id: n % 4 === 3 && index === squad_size - 1 ? 0 : player_id_of(n, index),
        player_name,
        team: n,
        birthday,
        city: faker.helpers.arrayElement([town, town, ...towns]),
        length_cm: faker.number.int({ min: 176, max: 203 }),
        weight_kg: faker.number.int({ min: 72, max: 108 }),
        earlier_clubs: earlier,
        international_matches: faker.number.int({ min: 0, max: 4 }) === 0 ? faker.number.int(80) : 0,
        has_photo: index % 5 !== 4,
        twitter: social === 1 || social === 3 ? `https://twitter.example/${handle}` : '',
        facebook: social === 2 || social === 3 ? `https://facebook.example/${handle}` : '',
      });
    }
    return { n, name, short: initials(name), colour: colours[n], squad, groups };
  });
}

export function find_player(teams: Team[], player_id: number): Player | null {
  if (player_id <= 0) return null;
  const team = teams[Math.floor((player_id - 1) / 20)];
  return team?.squad.find((p) => p.player_id === player_id) ?? null;
}
