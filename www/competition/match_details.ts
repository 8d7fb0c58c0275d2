// One match: both teams, the score when there is one, and its details with a map link.
import { is_record } from '../core/data';
import { html, NO_MARKUP, type Trusted, text_of } from '../core/html';
import { calendar_action } from './calendar_action';
import { entry_at } from './ids';
import { map_part } from './map_links';
import type { CompetitionContext } from './state';

const missing = (value: unknown) => text_of(value) === '';

/**
 * Uses the match from the cached list when it is there and asks the server otherwise. A record
 * without an id is refused before any default is written.
 */
export function show_match(ctx: CompetitionContext, program_id: string): Trusted {
  const { app, data, view } = ctx;
  const kept = entry_at(data.matches, program_id);
  const record = is_record(kept) ? kept : app.ajax.call('get_match', { match_id: program_id });
  if (!is_record(record) || missing(record.competition_program_id)) {
    throw new Error(`No fixture record for match ${program_id}`);
  }
  // The defaults go into the record itself, which the cached list shares.
  let result = NO_MARKUP;
  record.result = result;
  if (Number(record.home_score) > 0 || Number(record.away_score) > 0) {
    result = view('show_match_result_line', record);
    record.result = result;
    // Must come before the general default for the time: a match with a score gets "niet bekend",
    // and the later "(nog) niet bekend" then finds the time filled.
    if (missing(record.time)) record.time = app.gt('niet bekend');
  }
  const sport_name = missing(record.sport) ? '' : app.gt(text_of(record.sport));
  record.sport_name = sport_name;
  const unknown = app.gt('(nog) niet bekend');
  if (missing(record.time)) record.time = unknown;
  if (missing(record.match_officials)) record.match_officials = unknown;
  if (missing(record.field)) record.field = unknown;
  if (missing(record.field_type)) record.field_type = '-';
  // "Dorpsstraat 5" in "Ede" becomes "Dorpsstraat+5,Ede,Nederland"; the commas stay when a part is
  // empty.
  const query = `${map_part(record.facility_address)},${map_part(record.facility_city)},Nederland`;
  // The named fields follow the spread so that they win over the record's own and have the types
  // the view asks for.
  const details = view('show_match', {
    ...record,
    result,
    sport_name,
    map_target: `${ctx.defaults.map_address}?q=${query}`,
  });
  // The game number names the file; without one the program id does.
  const file_name = `wedstrijd ${text_of(record.game_id) || text_of(record.competition_program_id)}`;
  return html`${details}${calendar_action(ctx, [record], file_name)}`;
}
