/*
 * Builds one season's calendar or tournament list from fixed event templates, with a seeded
 * generator filling in the towns, clubs, halls and days. `build_calendar` first turns each
 * template into a dated draft, then sorts the drafts by date, and only then writes the list rows,
 * detail texts and pictures, because each row links to its neighbours. All draws of one call come
 * from a single generator, so the order of the templates and of the draws decides the outcome. The
 * current date matters only through the season it falls in.
 */
import type { Faker } from '@faker-js/faker';
import type { CalendarItemReply, ListRowReply } from '../../www/content/records';
import { esc, paragraphs } from '../markup';
import { type GroupColour, group_colours } from './colours';
import { add_days, type Day, easter_sunday, long_date, month_title, weekday_date, weekday_of } from './dates';
import { club_name, seeded_faker, towns } from './random';

// The season's calendar (the federation's own events) and tournament calendar (clubs' tournaments),
// grouped by month. Both lists share the shape; their ids come from separate sequences and overlap,
// as two tables of a real back office would.

export type CalendarPicture = { caption: string; colour: GroupColour };

export type Calendar = {
  /**
   * Keyed `i-<id>` and filled in date order. The prefix matters: an object puts integer-like keys
   * in ascending order, which would lose the order by date.
   */
  list: Record<string, ListRowReply>;
  details: Map<number, CalendarItemReply>;
  /**
   * Filled for tournaments only; it stays empty for the federation's own calendar.
   */
  pictures: Map<number, CalendarPicture>;
};

export type CalendarKind = 'calendar' | 'tournament';

/**
 * What one event drew from the generator. The same object goes to the template's title, place and
 * text, so all three name the same club, town and hall.
 */
type EventContext = { faker: Faker; club: string; town: string; hall: string };

const halls = [
  'De Meent',
  'Het Kasteel',
  'De Vliert',
  'De Arena',
  'Sportcentrum Noord',
  'De Schakel',
  'Het Trefpunt',
];
// month: 0 is September of the season; weekday: 0 Sunday to 6 Saturday; time '' for all day.
type EventTemplate = {
  month: number;
  weekday: number;
  time: string;
  title: (c: EventContext) => string;
  place: (c: EventContext) => string;
  about: (c: EventContext) => string[];
  // Days after Easter Sunday, for the tournaments held on a moving feast.
  feast?: number;
};

const bureau = 'het bondsbureau in Zeist';
const site = 'https://www.tiramo.example';

/**
 * A template with a fixed title and a single paragraph. Without a `place` the event is held at the
 * federation's office; town, club and hall are drawn for it all the same, and go unused.
 */
function bond_event(
  month: number,
  weekday: number,
  time: string,
  title: string,
  about: string,
  place?: (c: EventContext) => string,
): EventTemplate {
  return {
    month,
    weekday,
    time,
    title: () => title,
    place: place ?? (() => bureau),
    about: () => [about],
  };
}

const in_town = (c: EventContext) => `sporthal ${c.hall} in ${c.town}`;

/**
 * An event's id is its position here plus the kind's `first_id`, so a row inserted in the middle
 * renumbers the ones after it and shifts their draws. A row added at the end leaves the earlier
 * ones as they were.
 */
const calendar_events: EventTemplate[] = [
  bond_event(
    0,
    6,
    '10:00',
    'Start zaalcompetitie',
    'De eerste speelronde van de zaalcompetitie voor alle klassen.',
    in_town,
  ),
  bond_event(0, 2, '19:30', 'Trainerscursus niveau 3', 'Eerste bijeenkomst van de trainerscursus niveau 3.'),
  bond_event(1, 3, '19:00', 'Scheidsrechterscursus', 'Start van de cursus verenigingsscheidsrechter.'),
  bond_event(
    1,
    6,
    '10:00',
    'Regionale jeugddag',
    'Een dag vol clinics en partijtjes voor alle jeugdleden.',
    in_town,
  ),
  bond_event(
    2,
    4,
    '20:00',
    'Algemene ledenvergadering',
    'Najaarsvergadering met de begroting voor volgend jaar.',
  ),
  bond_event(
    2,
    6,
    '13:00',
    'Keepersclinic',
    'Clinic voor keepers van alle leeftijden door de bondscoaches.',
    in_town,
  ),
  bond_event(
    3,
    1,
    '19:30',
    'Loting kwartfinales beker',
    'Live loting van de kwartfinales van het bekertoernooi.',
  ),
  bond_event(3, 6, '', 'Kerstreces competitie', 'Vanaf dit weekend ligt de competitie twee weken stil.'),
  bond_event(
    4,
    5,
    '16:00',
    'Nieuwjaarsreceptie',
    'De bond nodigt alle vrijwilligers uit voor de nieuwjaarsreceptie.',
  ),
  bond_event(
    4,
    6,
    '10:00',
    'Hervatting competitie',
    'De competitie wordt na het kerstreces hervat.',
    in_town,
  ),
  bond_event(
    4,
    2,
    '19:30',
    'Spelregelavond',
    'Toelichting op de spelregelwijzigingen voor trainers en coaches.',
  ),
  bond_event(
    5,
    0,
    '10:00',
    'Talentdag jeugd',
    'Regionale talentdag voor spelers van 12 tot en met 15 jaar.',
    in_town,
  ),
  bond_event(
    5,
    6,
    '09:30',
    'Trainersdag',
    'Inspiratiedag voor trainers met workshops en een praktijkdeel.',
    in_town,
  ),
  bond_event(
    6,
    6,
    '14:00',
    'Halve finales beker',
    'De halve finales van het bekertoernooi, heren en dames.',
    in_town,
  ),
  bond_event(
    6,
    5,
    '19:30',
    'Vrijwilligersavond',
    'Een avond om onze vrijwilligers in het zonnetje te zetten.',
  ),
  bond_event(
    7,
    6,
    '12:00',
    'Bekerfinales',
    'De finales van het bekertoernooi, met voorprogramma voor de jeugd.',
    in_town,
  ),
  bond_event(
    7,
    0,
    '11:00',
    'Jeugdkampioenendag',
    'Alle jeugdkampioenen van het seizoen worden gehuldigd.',
    in_town,
  ),
  bond_event(
    8,
    6,
    '10:00',
    'Laatste speelronde zaal',
    'De laatste speelronde van de zaalcompetitie.',
    in_town,
  ),
  bond_event(
    8,
    6,
    '11:00',
    'Start beachseizoen',
    'Officiële opening van het beachhandbalseizoen.',
    (c) => `het strand van ${c.town}`,
  ),
  bond_event(
    9,
    4,
    '20:00',
    'Algemene ledenvergadering voorjaar',
    'Voorjaarsvergadering met het jaarverslag.',
  ),
  bond_event(
    9,
    5,
    '19:00',
    'Uitreiking vrijwilligersprijs',
    'Uitreiking van de prijs voor de vrijwilliger van het jaar.',
  ),
];

/**
 * Offsets in days from Easter Sunday, which also fix the weekday: 49 days before is again a
 * Sunday, so -50 is a Saturday; 39 days after is a Thursday and 50 days after a Monday.
 */
const feasts = { carnival_saturday: -50, easter_monday: 1, ascension: 39, whit_monday: 50 };

/**
 * When `feast` is given, the date follows Easter, and the day drawn from `month` and `weekday` is
 * thrown away.
 */
function tournament(
  month: number,
  weekday: number,
  time: string,
  name: string,
  group: string,
  feast?: number,
): EventTemplate {
  return {
    feast,
    month,
    weekday,
    time,
    // The replacements are functions so that a `$` in a name is taken literally and not as a
    // replacement pattern. Only the first of each placeholder is filled in.
    title: (c) => name.replace('{club}', () => c.club).replace('{town}', () => c.town),
    place: in_town,
    // The club's name is escaped because these paragraphs are markup; `group` goes in as written,
    // so it has to be fixed text from the table below.
    about: (c) => [
      `${esc(c.club)} organiseert dit toernooi voor ${group}. Teams spelen minimaal vier wedstrijden ` +
        'van twee keer twaalf minuten.',
      `Inschrijven kan tot twee weken vooraf via <a href="${site}/toernooien">de toernooipagina</a>; ` +
        'het inschrijfgeld is <strong>25 euro per team</strong>.',
    ],
  };
}

const tournament_events: EventTemplate[] = [
  tournament(0, 6, '09:00', 'Openingstoernooi {club}', 'senioren en A-jeugd'),
  tournament(1, 6, '10:00', 'Herfsttoernooi {club}', 'de C- en D-jeugd'),
  tournament(3, 0, '10:00', 'Kersttoernooi jeugd {club}', 'de E- en F-jeugd'),
  tournament(3, 2, '11:00', 'Oliebollentoernooi {club}', 'alle leeftijden, in gemengde teams'),
  tournament(4, 0, '10:00', 'Nieuwjaarstoernooi {club}', 'recreanten'),
  tournament(5, 6, '10:00', 'Carnavalstoernooi {club}', 'senioren, verkleed', feasts.carnival_saturday),
  tournament(6, 3, '13:00', 'Schoolhandbaltoernooi {town}', 'basisscholen uit de regio'),
  tournament(7, 1, '09:30', 'Paastoernooi {club}', 'de B- en C-jeugd', feasts.easter_monday),
  tournament(8, 4, '09:00', 'Hemelvaarttoernooi {club}', 'jeugd en senioren', feasts.ascension),
  tournament(8, 6, '10:00', 'Beachhandbaltoernooi {town}', 'beachteams van alle niveaus'),
  tournament(9, 1, '09:00', 'Pinkstertoernooi {club}', 'de A- tot en met D-jeugd', feasts.whit_monday),
  tournament(9, 6, '10:00', 'Slottoernooi {club}', 'alle teams van de vereniging en gasten'),
  tournament(9, 0, '11:00', 'Beachhandbal Tour {town}', 'beachteams uit het hele land'),
];

/**
 * Each kind has its own salt and so its own series of draws: changing the events of one leaves the
 * other alone. With 21 calendar events the ids run from 1 to 21 and the tournaments start at 19,
 * so 19, 20 and 21 occur in both.
 */
const kinds: Record<CalendarKind, { salt: number; first_id: number; events: EventTemplate[] }> = {
  calendar: { salt: 3, first_id: 1, events: calendar_events },
  // Starts below the last calendar id on purpose: both sequences share a few ids.
  tournament: { salt: 4, first_id: 19, events: tournament_events },
};

/**
 * The year in which the season begins, with the turn on 1 July: 30 June 2025 still gives 2024, 1
 * July 2025 gives 2025.
 */
function season_start(today: Day): number {
  return today.month >= 7 ? today.year : today.year - 1;
}

// A day of the wanted weekday in the given season month, chosen by the generator.
function pick_day(faker: Faker, start_year: number, month: number, weekday: number): Day {
  // Season months 0 to 3 are September to December of the starting year; from 4, January, the next
  // year applies. Month 0 gives (0 + 8) % 12 + 1 = 9, and month 4 gives 12 % 12 + 1 = 1.
  const year = start_year + (month >= 4 ? 1 : 0);
  const month_number = ((month + 8) % 12) + 1;
  const first = { year, month: month_number, day: 1 };
  // Date of the first wanted weekday; adding 7 keeps the remainder from going negative. For a
  // Saturday (6) in a month that starts on a Monday (1): 1 + (5 + 7) % 7 = 6.
  const first_match = 1 + ((weekday - weekday_of(first) + 7) % 7);
  // At most three weeks are added to a first match of 7 at the latest, so the day never passes 28
  // and exists in every month, February included.
  const week = faker.number.int({ min: 0, max: 3 });
  return { year, month: month_number, day: first_match + 7 * week };
}

export function build_calendar(seed: number, today: Day, kind: CalendarKind, media_root: string): Calendar {
  const { salt, first_id, events } = kinds[kind];
  const faker = seeded_faker(seed, salt);
  const start_year = season_start(today);
  // Runs in template order, before the sort, so ids and draws depend on a template's place in the
  // table and not on the date it ends up with.
  const drafts = events.map((event, n) => {
    const town = faker.helpers.arrayElement(towns);
    // The order of these properties is the order of the draws: club first, then hall. Swapping
    // them would change the data that a seed gives.
    const context = { faker, club: club_name(faker, town), town, hall: faker.helpers.arrayElement(halls) };
    // Drawn for a feast too, so that the events after it keep their days.
    const picked = pick_day(faker, start_year, event.month, event.weekday);
    // The Easter that falls within the season is that of the year after its start.
    const day = event.feast === undefined ? picked : add_days(easter_sunday(start_year + 1), event.feast);
    return { id: first_id + n, day, event, context, title: event.title(context) };
  });
  // Days are compared by year, month and day. The sort is stable, so events on the same day keep
  // their template order.
  drafts.sort((a, b) => a.day.year - b.day.year || a.day.month - b.day.month || a.day.day - b.day.day);

  const calendar: Calendar = { list: {}, details: new Map(), pictures: new Map() };
  drafts.forEach((draft, n) => {
    const { day, event, context } = draft;
    // Year and month as one number, so September 2025 becomes 202509; it is the same for all
    // events of a month and grows with time across the new year.
    const gi = day.year * 100 + day.month;
    const month_colour = group_colours[(event.month * 3) % group_colours.length];
    const with_picture = kind === 'tournament';
    // `ne` and `pr` hold the ids of the next and previous event by date, with 0 at either end of
    // the list; no event has id 0, as the sequences start at 1 and 19.
    calendar.list[`i-${draft.id}`] = {
      i: draft.id,
      gi,
      gt: month_title(day),
      gc: month_colour,
      d: weekday_date(day),
      t: draft.title,
      ne: drafts[n + 1]?.id ?? 0,
      pr: drafts[n - 1]?.id ?? 0,
      p: with_picture ? `${media_root}${kind}-${draft.id}.svg` : '',
    };
    // An all-day event has an empty time and shows the date alone.
    const when = event.time === '' ? long_date(day) : `${long_date(day)}, ${event.time} uur`;
    const place = event.place(context);
    calendar.details.set(draft.id, {
      it: `${when[0].toUpperCase()}${when.slice(1)} in ${place}.`,
      tt: paragraphs([
        ...event.about(context),
        `<strong>Waar:</strong> ${esc(place)}<br><strong>Wanneer:</strong> ${esc(when)}`,
      ]),
    });
    // Same condition and same id as the address in `p` above, so each address in the list has its
    // picture here.
    if (with_picture) calendar.pictures.set(draft.id, { caption: draft.title, colour: month_colour });
  });
  return calendar;
}
