// The week overview: one row per match under a title for each new week.
import { is_record } from '../core/data';
import { text_of } from '../core/html';
import { status } from './live_rules';
import { create_logo_sheet } from './logo_sheet';
import { type LivescoreContext, values_of } from './state';

type Row = Record<string, unknown>;

export interface OverviewPage {
  _create_match_overview_page(): void;
}

/**
 * `match_id` is kept as text, so a number id from the server can still be matched with the `rel`
 * attribute of a drawn row.
 */
export interface ScoreChange {
  match_id: string;
  /** "HV A - HC B: 12 - 10" */
  text: string;
}

/** Each match whose score differs from the one drawn before. */
export function score_changes(before: Map<string, string>, rows: Row[]): ScoreChange[] {
  const changes: ScoreChange[] = [];
  for (const row of rows) {
    const id = text_of(row.match_id);
    const score = `${text_of(row.home_score)} - ${text_of(row.away_score)}`;
    const earlier = before.get(id);
    // A match seen for the first time has no earlier score and is no change. With "12 - 10" stored
    // and "13 - 10" arriving, the text ends in ": 13 - 10".
    if (earlier !== undefined && earlier !== score) {
      changes.push({ match_id: id, text: `${text_of(row.home_name)} - ${text_of(row.away_name)}: ${score}` });
    }
    // The caller's map is updated in place, so a second call with the same rows reports nothing.
    before.set(id, score);
  }
  return changes;
}

/** Lights up the score cells of a match row for a moment; the style sheet leaves out the motion when asked. */
export function highlight_score(row: Element, sides: Array<'left' | 'right'>): void {
  for (const side of sides) row.querySelector(`.score-${side}`)?.classList.add('score-changed');
}

export function create_overview_page(ctx: LivescoreContext): OverviewPage {
  const { app, data, defaults, view, freshness } = ctx;
  // Lives outside the draw method, so each draw compares with the one before; a fresh map per draw
  // would never find a change.
  const scores = new Map<string, string>();
  const logos = create_logo_sheet(app.host.page);

  return {
    _create_match_overview_page() {
      // Must come before the first `number_of`: numbering restarts at 0, and `install` writes
      // rules just for logos numbered since this call.
      logos.start();
      const rows = [freshness.line()];
      const matches: Row[] = [];
      let previous: string | null = null;
      for (const week of values_of(data.weeks)) {
        if (!is_record(week)) continue;
        const number = text_of(week.week_number);
        // Compares with the week just before, not with all earlier ones: weeks 12, 12, 13 give two
        // titles, but 12, 13, 12 give three.
        if (previous === null || number !== previous)
          rows.push(view('list_group', { title: `Week ${number}` }));
        previous = number;
        for (const entry of values_of(week.matches)) {
          const match = is_record(entry) && is_record(entry.match) ? entry.match : null;
          if (!match) continue;
          // Written into the held record itself, as the row below reads `bind_class` back from it.
          match.bind_class = app.menu.defaults.add_class;
          status(match);
          matches.push(match);
          // Only the fields the row shows: a copy of the whole record per row is garbage at scale.
          rows.push(
            view('match_overview_list_item', {
              match_id: match.match_id,
              home_name: match.home_name,
              away_name: match.away_name,
              home_score: match.home_score,
              away_score: match.away_score,
              date_short: match.date_short,
              time: match.time,
              statustext: match.statustext,
              lcstatus: match.lcstatus,
              bind_class: match.bind_class,
              home_logo_number: logos.number_of(match.home_logo),
              away_logo_number: logos.number_of(match.away_logo),
            }),
          );
        }
      }
      // Still null only when no week record was found; a week without matches keeps its title and
      // gets no such row.
      if (previous === null) {
        rows.push(view('event_no_data_list_item', { bind_class: 'norel' }));
      }
      app.page_writer.fill_content(
        view('match_overview_list', { overview_class: defaults.match_overview_class, items: rows }),
      );
      logos.install();
      const changes = score_changes(scores, matches);
      // The first draw ends here, because the score map was still empty.
      if (changes.length === 0) return;
      freshness.announce(`Nieuwe stand. ${changes.map((c) => c.text).join('. ')}`);
      // Looked up after `fill_content`, so that the class lands on the rows just drawn. If two
      // rows share a `rel`, the later one is used.
      const rows_by_id = new Map(
        app.host.page
          .query_all(`.${defaults.match_overview_class} .match-item`)
          .map((element) => [element.getAttribute('rel') ?? '', element]),
      );
      for (const change of changes) {
        const element = rows_by_id.get(change.match_id);
        // A change doesn't record which side scored, so both cells light up.
        if (element) highlight_score(element, ['left', 'right']);
      }
    },
  };
}
