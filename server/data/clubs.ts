import type { ClubEntry, ClubListReply, ClubRecord } from '../../www/competition/records';
import { seeded_faker, towns } from './random';

// The federation's clubs, each with its home facility, listed under the first letter of the name.

export type Club = {
  id: number;
  name: string;
  city: string;
  address: string;
  postcode: string;
  website: string;
  hall: string;
  // The federation's big multi-sport clubs field many more teams.
  big: boolean;
};

const more_towns = [
  'Aalsmeer',
  'Beverwijk',
  'Bergen op Zoom',
  'Capelle aan den IJssel',
  'Den Helder',
  'Drachten',
  'Ede',
  'Enschede',
  'Gouda',
  'Harderwijk',
  'Heerenveen',
  'IJsselstein',
  'Kampen',
  'Katwijk',
  'Lelystad',
  'Middelburg',
  'Nieuwegein',
  'Oosterhout',
  'Purmerend',
  'Roermond',
  'Roosendaal',
  'Schiedam',
  'Terneuzen',
  'Uden',
  'Vlaardingen',
  'Waalwijk',
  'Weert',
  'Woerden',
  'Zeist',
  'Zutphen',
  'Ypenburg',
  'Quirijnstok',
  'Xanten',
];
const all_towns = [...towns, ...more_towns];

// Classic club names; every letter of the alphabet gets clubs.
const nicknames = [
  'Achilles',
  'Apollo',
  'Ares',
  'Blauw-Wit',
  'Bevo',
  'Concordia',
  'Dynamo',
  'DOS',
  'Eendracht',
  'Excelsior',
  'Fortissimo',
  'Groen-Wit',
  'Gemini',
  'Hellas',
  'Hercules',
  'Ikaros',
  'Juventa',
  'Jong Leven',
  'Kwiek',
  'Lions',
  'Meteoor',
  'Nemesis',
  'Nieuwe Kans',
  'Olympia',
  'Oranje-Zwart',
  'Punch',
  'Quintus',
  'Rapiditas',
  'Ready',
  'Sparta',
  'Swift',
  'Tachos',
  'Targos',
  'Unitas',
  'Velocitas',
  'Volharding',
  'Wings',
  'Westfriesland',
  'Xenia',
  'Ypsilon',
  'Zephyr',
  'Zeeburg',
];

const halls = [
  'De Meent',
  'Het Kasteel',
  'De Vliert',
  'De Arena',
  'De Schakel',
  'Het Trefpunt',
  'De Boshoek',
];
const hall_kinds = ['Sporthal', 'Sportcentrum', 'Sportpark'];

function slug(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '');
}

// The first letter of the name, so "'t Gooi" is listed under T.
function group_key(name: string): string {
  const letter = /[a-z]/i.exec(name.normalize('NFD'));
  return letter ? letter[0].toUpperCase() : '#';
}

export function build_clubs(seed: number, count: number): Club[] {
  const faker = seeded_faker(seed, 41);
  // A few names the app must list and search as they are: quotes and apostrophes.
  const fixed = [`HV 't Gooi`, `HC "De Spartaan"`, `Handbal 's-Hertogenbosch`, `O'Neill Sports`];
  const names = new Set<string>();
  const clubs: Club[] = [];
  for (let i = 0; clubs.length < count; i++) {
    const town = faker.helpers.arrayElement(all_towns);
    const nick = faker.helpers.arrayElement(nicknames);
    let name =
      i < fixed.length
        ? fixed[i]
        : faker.helpers.arrayElement([
            `${nick}`,
            `${nick} ${town}`,
            `HV ${nick}`,
            `${town} HC`,
            `HV ${town}`,
          ]);
    // Clubs of the same name are told apart by their founding year, as clubs do.
    while (names.has(name))
      name = `${name.replace(/ '\d\d$/, '')} '${faker.number.int({ min: 10, max: 99 })}`;
    names.add(name);
    const website = faker.helpers.weightedArrayElement([
      { weight: 5, value: `www.${slug(name)}.nl` },
      { weight: 3, value: `https://www.${slug(name)}.nl` },
      { weight: 1, value: `http://${slug(name)}.nl/` },
      { weight: 1, value: '' },
    ]);
    clubs.push({
      id: 1001 + clubs.length,
      name,
      city: i < fixed.length && name.includes("'s-Hertogenbosch") ? "'s-Hertogenbosch" : town,
      address: `${faker.location.street()} ${faker.number.int({ min: 1, max: 250 })}`,
      postcode: `${faker.number.int({ min: 1000, max: 9999 })} ${faker.string.alpha({ length: 2, casing: 'upper' })}`,
      website,
      hall: `${faker.helpers.arrayElement(hall_kinds)} ${faker.helpers.arrayElement(halls)}`,
      big: count >= 1000 && clubs.length % 1000 === 0,
    });
  }
  return clubs;
}

export function club_record(club: Club): ClubRecord {
  return {
    competition_club_name: club.name,
    competition_facility_address: club.address,
    competition_facility_postcode: club.postcode,
    competition_facility_city: club.city,
    competition_club_website: club.website,
  } satisfies ClubRecord;
}

// Sorted by name and grouped by letter, as the federation's back office lists them.
export function club_list(clubs: Club[]): ClubListReply {
  const collator = new Intl.Collator('nl', { sensitivity: 'base', ignorePunctuation: true });
  const sorted = [...clubs].sort((a, b) => collator.compare(a.name, b.name));
  const list: ClubListReply = {};
  for (const club of sorted) {
    const entry: ClubEntry = { competition_club_id: club.id, ...club_record(club) };
    const key = group_key(club.name);
    list[key] = [...(list[key] ?? []), entry];
  }
  return list;
}
