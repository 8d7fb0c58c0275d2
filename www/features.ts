// Every view set and plugin, in load order: view sets first, then plugins. The start script and
// the tests share this list, so a new screen is added here alone. A module registers by exporting
// its registration (`view_set(...)` or `plugin(...)`) and being listed here.
// The subsystems behind their own tabs are fetched when first needed, and soon after start.
import { auth_plugin } from './account/auth';
import { auth_view_set } from './account/auth_views';
import { websql_plugin } from './account/websql';
import { calendar_plugin, tournaments_plugin } from './content/calendar';
import { calendar_view_set } from './content/calendar_views';
import { news_plugin } from './content/news';
import { news_view_set } from './content/news_views';
import { page_text_plugin } from './content/page_text';
import { page_text_view_set } from './content/page_text_views';
import type { Features } from './core/kestro';
import { loader_view_set } from './core/loader_views';
import { menu_view_set } from './core/menu_views';

export const features: Features = {
  start: [
    menu_view_set,
    loader_view_set,
    page_text_view_set,
    news_view_set,
    calendar_view_set,
    auth_view_set,
    page_text_plugin,
    news_plugin,
    calendar_plugin,
    tournaments_plugin,
    auth_plugin,
    websql_plugin,
  ],
  late: [
    {
      plugins: ['competition'],
      load: () => import('./competition/feature').then((m) => m.competition_features),
    },
    { plugins: ['livescore'], load: () => import('./livescore/feature').then((m) => m.livescore_features) },
    { plugins: ['my_tolv'], load: () => import('./account/feature').then((m) => m.my_tolv_features) },
  ],
};
