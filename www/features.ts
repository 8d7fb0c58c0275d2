// Every view set and plugin, in load order: view sets first, then plugins. Importing this module
// registers them all; the start script and the tests share it, so a new screen is added here alone.
// The subsystems behind their own tabs are fetched when first needed, and soon after start.
import { register_late_feature } from './core/registry';
import './core/menu_views';
import './core/loader_views';
import './content/page_text_views';
import './content/news_views';
import './content/calendar_views';
import './account/auth_views';
import './content/page_text';
import './content/news';
import './content/calendar';
import './account/auth';
import './account/websql';

register_late_feature(['competition'], () => import('./competition/feature'));
register_late_feature(['livescore'], () => import('./livescore/feature'));
register_late_feature(['my_tolv'], () => import('./account/feature'));
