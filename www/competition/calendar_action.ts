// "Zet in agenda": the button under a match or a team's programme that hands its matches to the
// phone's calendar as one iCalendar file.
import { NO_MARKUP, type Trusted } from '../core/html';
import { type CalendarMatch, calendar_file, has_calendar_day } from './match_calendar';
import type { CompetitionContext } from './state';

/**
 * The button for the matches that have a day, bound to this screen's matches (a later screen's
 * binding replaces it); nothing when none of them has one.
 */
export function calendar_action(ctx: CompetitionContext, matches: CalendarMatch[], name: string): Trusted {
  const { app, page, view } = ctx;
  const usable = matches.filter(has_calendar_day);
  if (usable.length === 0) return NO_MARKUP;
  page.delegate('.o-add-to-calendar', () => {
    const file = calendar_file(usable, name, {
      match: app.gt('Wedstrijd'),
      poule: app.gt('Poule'),
      game: app.gt('Wedstrijdnummer'),
      field: app.gt('Veld'),
    });
    try {
      if (!file) throw new Error('no calendar file');
      app.host.files.hand_over(file);
    } catch (error) {
      app.console.warn(`Calendar file not handed over: ${String(error)}`);
      app.alert.showMessage(app.gt('De wedstrijd kon niet in je agenda worden gezet.'));
    }
  });
  return view('show_calendar_button', {
    label: app.gt('Zet in agenda'),
    hint:
      usable.length === 1
        ? app.gt('Zet deze wedstrijd in de agenda van je telefoon')
        : app.gt('Zet de wedstrijden van dit team in de agenda van je telefoon'),
  });
}
