import type { Timers } from '../host/host';
import type { DataStore } from './data';
import type { Loader } from './loader';
import type { Menu } from './menu';
import type { OfflineNotice } from './offline_notice';
import type { PluginDirectory } from './router';
import type { Screen } from './screen';
import type { Translation } from './translation';

export interface Core {
  /**
   * Start-up. `finished` hears when the first screen is drawn, or the failure that ended the
   * start; without it a failure is thrown where the steps after the first paint run.
   */
  init(finished?: (failure?: unknown) => void): void;
}

export interface CoreDeps {
  screen: Screen;
  loader: Loader;
  data: DataStore;
  translation: Translation;
  menu: Menu;
  offline_notice: OfflineNotice;
  plugins: PluginDirectory;
  timers: Pick<Timers, 'after_paint'>;
}

/** Start-up, in its fixed order; the session restore comes last, after the first screen. */
export function create_core(deps: CoreDeps): Core {
  function after_first_paint(): void {
    deps.data.init();
    const offline_since = deps.data.offline_since();
    if (offline_since !== undefined) deps.offline_notice.begin(offline_since);
    deps.translation.init();
    deps.menu.init();
    deps.offline_notice.draw();
    // A test may stand in a login plugin without a start of its own.
    const auth = deps.plugins.plugin_named('auth');
    if (typeof auth?.init === 'function') auth.init();
  }
  return {
    init(finished) {
      deps.screen.init();
      deps.loader.init_loader();
      // The frame and the loading box reach the screen before the app data is asked for:
      // the requests below block the page until they are answered.
      deps.timers.after_paint(() => {
        if (!finished) return after_first_paint();
        try {
          after_first_paint();
        } catch (error) {
          return finished(error);
        }
        finished();
      });
    },
  };
}
