import { create_live_simulator, type LivescoreStatus } from '../data/live_simulator';
import type { ApiContext, Subsystem } from './subsystem';

// The live score: the live bar's state, the week overview, a match with its events and line-ups,
// and the player passports, all from the live-match simulator.

export type LivescoreOptions = {
  // Fixes the live-score status; 1 also keeps matches live around the clock.
  livescore_status?: LivescoreStatus;
};

export function livescore_endpoints(context: ApiContext, options: LivescoreOptions = {}): Subsystem {
  const simulator = create_live_simulator({
    seed: context.seed,
    clock: context.clock,
    media_root: context.media_root,
    forced: options.livescore_status,
  });
  return {
    endpoints: {
      'competition/get_livescore/': () => simulator.livescore(),
      'competition/get_overview/': () => simulator.overview(),
      // The live match screen asks with `setup`; match details without it are the competition's.
      'competition/get_match/': (fields) => simulator.match(fields),
      'competition/get_passport/': (fields) => simulator.passport(fields),
    },
    pictures: simulator.pictures,
  };
}
