import { gregorianEaster } from 'date-easter';

// Dutch date texts. Days are plain calendar days (year, month 1-12, day), taken in the federation's
// own time zone, so the data and the live-score hours do not depend on the machine's zone setting.

export type Day = { year: number; month: number; day: number };

const month_names = [
  'januari',
  'februari',
  'maart',
  'april',
  'mei',
  'juni',
  'juli',
  'augustus',
  'september',
  'oktober',
  'november',
  'december',
];
// Dutch abbreviates March as "mrt", not by cutting the name.
const month_abbreviations = [
  'jan',
  'feb',
  'mrt',
  'apr',
  'mei',
  'jun',
  'jul',
  'aug',
  'sep',
  'okt',
  'nov',
  'dec',
];
export const weekday_names = ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'];

const zone = 'Europe/Amsterdam';
const local_format = new Intl.DateTimeFormat('en-GB', {
  timeZone: zone,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

export type LocalTime = Day & { hour: number; minute: number; weekday: number };

export function local_time(date: Date): LocalTime {
  const parts: Record<string, number> = {};
  for (const part of local_format.formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const day = { year: parts.year, month: parts.month, day: parts.day };
  return { ...day, hour: parts.hour, minute: parts.minute, weekday: weekday_of(day) };
}

export function add_days(day: Day, n: number): Day {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + n));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function weekday_of(day: Day): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

export function compare_days(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

// "23 dec"
export function short_date(day: Day): string {
  return `${day.day} ${month_abbreviations[day.month - 1]}`;
}

// "za 9 jan"
export function weekday_date(day: Day): string {
  return `${weekday_names[weekday_of(day)].slice(0, 2)} ${short_date(day)}`;
}

// "woensdag 23 december 2026"
export function long_date(day: Day): string {
  return `${weekday_names[weekday_of(day)]} ${day.day} ${month_names[day.month - 1]} ${day.year}`;
}

// "januari 2027"
export function month_title(day: Day): string {
  return `${month_names[day.month - 1]} ${day.year}`;
}

// Easter Sunday of the year; the moving feasts (Easter Monday, Ascension, Whit Monday) count from it.
export function easter_sunday(year: number): Day {
  const { month, day } = gregorianEaster(year);
  return { year, month, day };
}
