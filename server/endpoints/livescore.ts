import { create_live_simulator, type LivescoreStatus } from '../data/live_simulator';
import type { ApiContext, Endpoint, Subsystem } from './subsystem';

// The live score: the live bar's state, the week overview, a match with its events and line-ups,
// and the player passports, all from the live-match simulator.

export type LivescoreOptions = {
  // Fixes the live-score status; 1 also keeps matches live around the clock.
  livescore_status?: LivescoreStatus;
  // Answers `get_match` without `setup`: the match details of the competition share the path.
  match_details?: Endpoint;
};

export function livescore_endpoints(context: ApiContext, options: LivescoreOptions = {}): Subsystem {
  const simulator = create_live_simulator({
    seed: context.seed,
    clock: context.clock,
    media_root: context.media_root,
    forced: options.livescore_status,
  });
  const { match_details } = options;
  return {
    endpoints: {
      'competition/get_livescore/': () => simulator.livescore(),
      'competition/get_overview/': () => simulator.overview(),
      'competition/get_match/': (fields) =>
        fields.setup === undefined && match_details ? match_details(fields) : simulator.match(fields),
      'competition/get_passport/': (fields) => simulator.passport(fields),
    },
    pictures: simulator.pictures,
  };
}
