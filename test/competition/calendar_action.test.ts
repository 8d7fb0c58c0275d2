/*
 * Checks which screens offer matches for the calendar and what the resulting file holds. Each test
 * starts the app on a route with prepared replies, clicks the button and looks at what the host
 * was handed. The file is parsed again instead of compared as text, so the tests fix its meaning
 * and not its layout. The last test makes the hand-over itself fail.
 */
import ICAL from 'ical.js';
import { describe, expect, test } from 'vitest';
import { content, go, settle } from '../helpers/boot';
import { match, start } from './fixtures';

/**
 * Looked up anew at each call, because a change of screen can replace the button; null means that
 * the screen offers none.
 */
const button = () => content().querySelector<HTMLButtonElement>('button.o-add-to-calendar');

/** The UIDs and start times of the file handed over, as a calendar reads them back. */
function events_of(text: string) {
  // The parser gives bare nested arrays, which the component wraps so that its events can be asked
  // for.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    // The start is written in UTC: a match at 20:30 in January reads back as 19:30.
    return { uid: event.uid, start: event.startDate.toJSDate().toISOString(), where: event.location };
  });
}

// The team's own matches have their day; one other team's match of the poule has one too.
function dated_programme(fields: Record<string, string>) {
  // Match numbers follow from whoever is asked for: team 300001 gives 3000012, 3000013 and
  // 3000014, and club 1 gives 12, 13 and 14. The team plays first in one match and second in
  // another, in two separate groups, and is absent from 3000013.
  const id = Number(fields.team_id ?? fields.club_id);
  return {
    '1 - 2027': {
      items: [
        match(id * 10 + 2, 300001, 300004, { date: '2027-01-09', facility_name: 'De Hoek' }),
        match(id * 10 + 3, 300005, 300006, { date: '2027-01-09' }),
      ],
    },
    '2 - 2027': { items: [match(id * 10 + 4, 300007, 300001, { date: '2027-01-16', time: '20:30' })] },
  };
}

describe('Zet in agenda', () => {
  test("a team's programme hands over the team's own matches, and no other", async () => {
    const booted = start('competitie/1/teams', {
      before_init: ({ host }) => void host.http.reply('competition/get_program/', dated_programme),
    });
    await go(booted, 'competitie/1/teams/300001/program');
    expect(button()?.textContent).toBe('Zet in agenda');
    button()!.click();
    // Checked without waiting, so the file has to be handed over during the click itself.
    expect(booted.host.handed).toHaveLength(1);
    const [file] = booted.host.handed;
    expect(file).toMatchObject({ name: 'programma-club-1-heren-1.ics', type: 'text/calendar' });
    // Match 3000013 has a day as well and is left out because the team does not play in it. A
    // match without a facility name has no location.
    expect(events_of(file.text)).toEqual([
      { uid: 'match-3000012@tiramo-competitie', start: '2027-01-09T13:00:00.000Z', where: 'De Hoek' },
      { uid: 'match-3000014@tiramo-competitie', start: '2027-01-16T19:30:00.000Z', where: null },
    ]);
  });

  test("a club's programme and a team's results offer nothing", async () => {
    const booted = start('competitie/1/program', {
      // Both endpoints give the same dated matches, so a missing button comes from the kind of
      // screen and not from missing days.
      before_init: ({ host }) => {
        host.http.reply('competition/get_program/', dated_programme);
        host.http.reply('competition/get_results/', dated_programme);
      },
    });
    // Shows that the matches are there; on an empty screen the missing button would prove nothing.
    expect(content().querySelector('li.match')).not.toBeNull();
    expect(button()).toBeNull();
    await go(booted, 'competitie/1/teams/300001/results');
    expect(content().querySelector('li.match')).not.toBeNull();
    expect(button()).toBeNull();
  });

  test('match details hand over the one match; a match without its day offers nothing', async () => {
    // Only match 8 gets a day; match 9, opened later in the same test, is answered without one.
    const booted = start('competitie/1/program/8', {
      before_init: ({ host }) =>
        void host.http.reply('competition/get_match/', (fields: Record<string, string>) =>
          match(Number(fields.match_id), 1, 2, fields.match_id === '8' ? { date: '2026-06-14' } : {}),
        ),
    });
    button()!.click();
    // In June the start reads 12:00 in UTC, against 13:00 for the January match that was also
    // given no time: summer time is taken into account.
    expect(events_of(booted.host.handed[0].text)).toEqual([
      { uid: 'match-8@tiramo-competitie', start: '2026-06-14T12:00:00.000Z', where: null },
    ]);
    expect(booted.host.handed[0].name).toBe('wedstrijd-8.ics');
    await go(booted, 'competitie/1/program/9');
    expect(content().querySelector('li.wedstrijd')).not.toBeNull();
    expect(button()).toBeNull();
  });

  test('a platform that refuses the file: a Dutch message, and the screen stays', async () => {
    const booted = start('competitie/1/program/8', {
      before_init: ({ host }) => {
        host.http.reply('competition/get_match/', match(8, 1, 2, { date: '2026-06-14' }));
        // Replaced before the app starts, so the click meets a platform that throws.
        host.files.hand_over = () => {
          throw new Error('no downloads here');
        };
      },
    });
    button()!.click();
    // Gives the app the chance to finish its handling of the failure before the messages are read.
    await settle(booted.host);
    expect(booted.host.messages.map((m) => m.message)).toEqual([
      'De wedstrijd kon niet in je agenda worden gezet.',
    ]);
    expect(content().querySelector('li.wedstrijd')).not.toBeNull();
    // The cause goes to the log, apart from the message that the user sees.
    expect(booted.host.lines.warn.some((line) => line.startsWith('Calendar file not handed over'))).toBe(
      true,
    );
  });
});
