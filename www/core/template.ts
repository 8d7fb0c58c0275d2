import type { DebugConsole } from './console';
import { NO_MARKUP, type Trusted } from './html';
import type { ViewRegistry, ViewSet } from './registry';

export interface Template {
  view(plugin: string, view_name: string, data?: unknown): Trusted;
}

export function create_template(views: ViewRegistry, console: DebugConsole): Template {
  return {
    view(plugin, view_name, data) {
      const table = views as unknown as Record<string, ViewSet | undefined>;
      const set = Object.hasOwn(table, plugin) ? table[plugin] : undefined;
      const view = set && Object.hasOwn(set, view_name) ? set[view_name] : undefined;
      if (typeof view !== 'function') {
        console.warn(`Could not load view. P:${plugin} V:${view_name}`);
        return NO_MARKUP;
      }
      return view(data ?? {});
    },
  };
}
