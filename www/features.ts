// Every view set and plugin, in load order: view sets first, then plugins. Importing this module
// registers them all; the start script and the tests share it, so a new screen is added here alone.
import './views/menu';
import './views/loader';
import './views/page_text';
import './views/news';
import './views/calendar';
import './views-tolv/competition';
import './plugins/page_text';
import './plugins/news';
import './plugins/calendar';
import './plugins-tolv/competition';
