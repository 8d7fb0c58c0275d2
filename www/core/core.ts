import type { DataStore } from './data';
import type { Loader } from './loader';
import type { Menu } from './menu';
import type { PluginDirectory } from './router';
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
  plugins: PluginDirectory;
}

/** Start-up, in its fixed order; the session restore comes last, after the first screen. */
export function create_core(deps: CoreDeps): Core {
  return {
    init() {
      deps.screen.init();
      deps.loader.init_loader();
      deps.data.init();
      deps.translation.init();
      deps.menu.init();
      // A test may stand in a login plugin without a start of its own.
      const auth = deps.plugins.plugin_named('auth');
      if (typeof auth?.init === 'function') auth.init();
    },
  };
}
