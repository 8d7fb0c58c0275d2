// Every view set and plugin, in load order: view sets first, then plugins. Importing this module
// registers them all; the start script and the tests share it, so a new screen is added here alone.
// The subsystems behind their own tabs are fetched when first needed, and soon after start.
import { register_late_feature } from './core/registry';
import './views/menu';
import './views/loader';
import './views/page_text';
import './views/news';
import './views/calendar';
import './views/auth';
import './plugins/page_text';
import './plugins/news';
import './plugins/calendar';
import './plugins/auth';
import './plugins/websql';

register_late_feature(['competition'], () => import('./features/competition'));
register_late_feature(['livescore'], () => import('./features/livescore'));
register_late_feature(['my_tolv'], () => import('./features/my_tolv'));
