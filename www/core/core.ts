import type { Kestro } from './kestro';
import { plugin_named } from './registry';

export interface Core {
  init(): void;
}

export function create_core(app: Kestro): Core {
  return {
    init() {
      app.screen.init();
      app.loader.init_loader();
      app.data.init();
      app.translation.init();
      app.menu.init();
      const auth = plugin_named(app.plugins, 'auth');
      if (typeof auth?.init === 'function') auth.init();
    },
  };
}
