import type { DataStore } from './data';
import type { Loader } from './loader';
import type { Menu } from './menu';
import type { OfflineNotice } from './offline_notice';
import type { PluginLookup } from './router';
import type { Screen } from './screen';
import type { Translation } from './translation';

export interface Core {
  init(): void;
}

export interface CoreDeps {
  screen: Screen;
  loader: Loader;
  data: DataStore;
  translation: Translation;
  menu: Menu;
  offline_notice: OfflineNotice;
  find_plugin: PluginLookup;
}

/** Start-up, in its fixed order; the session restore comes last, after the first screen. */
export function create_core(deps: CoreDeps): Core {
  return {
    init() {
      deps.screen.init();
      deps.loader.init_loader();
      deps.data.init();
      const offline_since = deps.data.offline_since();
      if (offline_since !== undefined) deps.offline_notice.begin(offline_since);
      deps.translation.init();
      deps.menu.init();
      deps.offline_notice.draw();
      const auth = deps.find_plugin('auth');
      if (typeof auth?.init === 'function') auth.init();
    },
  };
}
