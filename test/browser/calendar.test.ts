/*
 * Goes from the club search to a team's programme and on to one of its matches, and takes the
 * calendar file at both places. Each file is parsed with ical.js and held against the screen it
 * came from: the event ids against the match rows, and the start time against the match details.
 * The steps form one journey, in which ids read from one screen give the hash expected for the
 * next.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { type DeviceName, drawn, look, open_app, use_browser } from './chromium';

// A follower puts a team's programme and one match in the phone's calendar: the browser takes the
// file as a download, which a phone opens in its calendar.

const browser_of = use_browser();
const url = inject('app_url');

/** Taps "Zet in agenda" and reads back the events of the file the browser got. */
async function hand_over(page: Page) {
  // The wait for the download is set up together with the tap; started after it, the wait could
  // miss a download that had already begun.
  const [download] = await Promise.all([page.waitForEvent('download'), page.tap('.o-add-to-calendar')]);
  const path = await download.path();
  // The parser throws on text that is not valid iCalendar, so reading the file back also checks
  // its format.
  const calendar = new ICAL.Component(ICAL.parse(await readFile(path, 'utf8')));
  const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
  return { name: download.suggestedFilename(), events };
}

describe('Zet in agenda', () => {
  test.each<DeviceName>(['android', 'iphone'])(
    "%s: a team's programme and one of its matches go into the calendar",
    async (device) => {
      const { page, context, errors } = await open_app(browser_of(), url, device, 'competitie');
      await page.waitForSelector('#search_clubs li.club');
      const club_id = ((await page.getAttribute('#search_clubs li.club', 'rel')) ?? '').split('/')[0];
      await page.tap('#search_clubs li.club');
      await drawn(page, `competitie/${club_id}/program`);
      // A club's programme has no calendar button; it appears only once a team is chosen.
      expect(await page.$('.o-add-to-calendar')).toBeNull();
      await page.tap('.club_menu .teams');
      await drawn(page, `competitie/${club_id}/teams`);
      const team_id = ((await page.getAttribute('#content ul.teams li.club', 'rel')) ?? '').split('/')[0];
      await page.tap('#content ul.teams li.club');
      await drawn(page, `competitie/${club_id}/teams/${team_id}/program`);
      await page.waitForSelector('.o-add-to-calendar');
      await look(page, `${device}-team-programme-calendar`);

      // The match ids from the rel attributes, in screen order. The file must hold the same
      // matches in the same order, so that a row with rel 41 becomes match-41@tiramo-competitie.
      const own = await page.$$eval('#content li.match.team', (rows) =>
        rows.map((r) => r.getAttribute('rel')),
      );
      const programme = await hand_over(page);
      expect(programme.name).toMatch(/^programma-[a-z0-9-]+\.ics$/);
      expect(programme.events.map((event) => event.uid)).toEqual(
        own.map((id) => `match-${id}@tiramo-competitie`),
      );
      for (const event of programme.events) {
        // At least three pieces separated by commas, none of them blank; the middle one may
        // contain commas itself.
        expect(event.location).toMatch(/\S, \S.*, \S/);
        expect(event.summary).toMatch(/ - /);
      }

      // The tap lands on the first matching row, which is why own[0] is the match expected from
      // here on.
      await page.tap('#content li.match.team');
      await drawn(page, `competitie/${club_id}/teams/${team_id}/program/${own[0]}`);
      await page.waitForSelector('.o-add-to-calendar');
      await look(page, `${device}-match-details-calendar`);
      const one = await hand_over(page);
      // From the details page the file holds this single match, under the id it also had in the
      // programme, so a calendar can recognise the two as one event.
      expect(one.events.map((event) => event.uid)).toEqual([`match-${own[0]}@tiramo-competitie`]);
      // The second row of the details is the time.
      const shown_time = await page.$$eval('#content li.row .right', (cells) => cells[1].textContent);
      const start = one.events[0].startDate;
      // The time zone is fixed because this formatting runs in Node, whose own zone may differ. An
      // event at 18:30 UTC in summer has to read 20:30 here.
      const dutch = new Intl.DateTimeFormat('nl-NL', {
        timeZone: 'Europe/Amsterdam',
        hour: '2-digit',
        minute: '2-digit',
      }).format(start.toJSDate());
      // A start with a date but no time makes an all-day event, which belongs to a match whose
      // time the screen gives as not known.
      if (start.isDate) expect(shown_time).toMatch(/niet bekend/);
      else expect(dutch).toBe(shown_time);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
