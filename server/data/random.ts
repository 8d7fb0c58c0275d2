import { base, Faker, nl } from '@faker-js/faker';
import { repair_tree } from './double_encoding';

// The library's Dutch lists hold a few double-encoded names; they are mended once, in place of
// the originals, so every seed still draws the same entries.
const dutch = repair_tree(nl);

// Each data module gets its own generator, seeded from the run's seed and the module's own salt,
// so that adding a module later never shifts the data of the others.
export function seeded_faker(seed: number, salt: number): Faker {
  const faker = new Faker({ locale: [dutch, base] });
  faker.seed([seed, salt]);
  return faker;
}

// Real towns read better than generated ones in a federation's news and calendar.
export const towns = [
  'Amsterdam',
  'Rotterdam',
  'Utrecht',
  'Eindhoven',
  'Groningen',
  'Tilburg',
  'Almere',
  'Breda',
  'Nijmegen',
  'Apeldoorn',
  'Haarlem',
  'Arnhem',
  'Zaandam',
  'Amersfoort',
  'Zwolle',
  'Leiden',
  'Maastricht',
  'Dordrecht',
  'Zoetermeer',
  'Deventer',
  'Delft',
  'Alkmaar',
  'Venlo',
  'Leeuwarden',
  'Hengelo',
  'Emmen',
  'Sittard',
  'Houten',
  'Hoorn',
  'Assen',
  'Geleen',
  'Heerlen',
  'Oss',
  "'s-Hertogenbosch",
];

const club_patterns = [
  'HV {t}',
  'HC {t}',
  'Handbal {t}',
  'HV Quintus {t}',
  'DSVD {t}',
  'Olympia {t}',
  'SV {t}',
];

export function club_name(faker: Faker, town?: string): string {
  const home = town ?? faker.helpers.arrayElement(towns);
  return faker.helpers.arrayElement(club_patterns).replace('{t}', () => home);
}
