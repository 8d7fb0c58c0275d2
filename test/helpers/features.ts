// The app's features with the late ones already fetched, and a markup cleaner at hand, so that a
// test app draws every screen in the run that asks for it. Tests of the waiting build their own.
import DOMPurify from 'dompurify';
import { RE2JS } from 're2js';
import { create_competition } from '../../www/competition/competition';
import { type Features, plugin } from '../../www/core/kestro';
import { code_at_hand } from '../../www/core/late_code';
import type { ViewContext } from '../../www/core/registry';
import { create_sanitizer } from '../../www/core/sanitizer';
import { features } from '../../www/features';

const late = (await Promise.all(features.late.map((feature) => feature.load()))).flat();
// The club search's engine at hand too.
const competition = plugin('competition', (app) => create_competition(app, code_at_hand(RE2JS)));

export const all_features: Features = {
  start: [
    ...features.start,
    ...late.map((feature) =>
      feature.kind === 'plugin' && feature.name === 'competition' ? competition : feature,
    ),
  ],
  late: features.late,
};

export const markup_cleaner = code_at_hand(DOMPurify);

/** A sanitizer that is ready, for views and markup tested on their own. */
export const sanitizer = create_sanitizer(markup_cleaner);

/** What a view set gets from the app, with a chosen translation. */
export function view_context(gt: (key: string) => string = (key) => key): ViewContext {
  return { gt, sanitized: sanitizer.sanitized };
}
