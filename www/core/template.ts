import type { DebugConsole } from './console';
import { NO_MARKUP, type Trusted } from './html';
import type { ViewRegistry, ViewSet } from './registry';

/** What view `V` of set `P` takes: its one record, or nothing for a view without one. */
export type ViewArguments<
  P extends keyof ViewRegistry,
  V extends keyof ViewRegistry[P],
> = ViewRegistry[P][V] extends (...data: infer A) => Trusted ? A : never;

/** `view` bound to one set, as a plugin keeps it for its own views. */
export type SetView<P extends keyof ViewRegistry> = <V extends keyof ViewRegistry[P] & string>(
  view_name: V,
  ...data: ViewArguments<P, V>
) => Trusted;

export interface Template {
  /** Typed over the view registry; a name missing at run time gives a warning and no markup. */
  view<P extends keyof ViewRegistry, V extends keyof ViewRegistry[P] & string>(
    plugin: P,
    view_name: V,
    ...data: ViewArguments<P, V>
  ): Trusted;
}

export function create_template(views: ViewRegistry, console: DebugConsole): Template {
  return {
    view(plugin, view_name, ...[data]) {
      const table = views as unknown as Record<string, ViewSet | undefined>;
      const set = Object.hasOwn(table, plugin) ? table[plugin] : undefined;
      const view = set && Object.hasOwn(set, view_name) ? set[view_name] : undefined;
      if (typeof view !== 'function') {
        console.warn(`Could not load view. P:${String(plugin)} V:${view_name}`);
        return NO_MARKUP;
      }
      return view(data ?? {});
    },
  };
}
