// The registries through which features are found by name. Plugin modules augment
// `PluginRegistry` and `ViewRegistry` and register themselves when they are loaded.
import type { Trusted } from './html';
import type { Kestro } from './kestro';

// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each plugin module
export interface PluginRegistry {}
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each view module
export interface ViewRegistry {}

export type View<T = Record<string, unknown>> = (data: T) => Trusted;
// biome-ignore lint/suspicious/noExplicitAny: a view set holds views of many record types
export type ViewSet = Record<string, View<any>>;

type PluginFactory = (app: Kestro) => object;

/** What views may use besides their record: the translation function. */
export interface ViewContext {
  gt(key: string): string;
}
type ViewSetFactory = (context: ViewContext) => ViewSet;

const plugin_factories = new Map<string, PluginFactory>();
const view_sets = new Map<string, ViewSetFactory>();

export function register_plugin<K extends keyof PluginRegistry>(
  name: K,
  factory: (app: Kestro) => PluginRegistry[K],
): void {
  plugin_factories.set(name as string, factory as PluginFactory);
}

export function register_views<K extends keyof ViewRegistry>(
  name: K,
  factory: (context: ViewContext) => ViewRegistry[K],
): void {
  view_sets.set(name as string, factory as unknown as ViewSetFactory);
}

/** A fresh plugin object per app, so no state leaks from one app to the next. */
export function build_plugins(app: Kestro): PluginRegistry {
  const plugins: Record<string, object> = {};
  for (const [name, factory] of plugin_factories) plugins[name] = factory(app);
  return plugins as unknown as PluginRegistry;
}

/** Run-time lookup by name, as the router and the view dispatcher need it. */
export function plugin_named(plugins: PluginRegistry, name: string): Record<string, unknown> | undefined {
  const table = plugins as unknown as Record<string, Record<string, unknown> | undefined>;
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

export function build_views(context: ViewContext): ViewRegistry {
  const views: Record<string, ViewSet> = {};
  for (const [name, factory] of view_sets) views[name] = factory(context);
  return views as unknown as ViewRegistry;
}

// Features whose code is fetched when first needed (or soon after start), by the plugin names they bring.
const late_features = new Map<string, () => Promise<unknown>>();

export function register_late_feature(plugin_names: string[], load: () => Promise<unknown>): void {
  let loading: Promise<unknown> | undefined;
  // Fetched once; a failed fetch (offline, say) is tried again by the next route that needs it.
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  for (const name of plugin_names) late_features.set(name, once);
}

export function is_registered(name: string): boolean {
  return plugin_factories.has(name);
}

/** The loader of the feature that brings plugin `name`, when that plugin is not registered yet. */
export function late_loader(name: string): (() => Promise<unknown>) | undefined {
  return plugin_factories.has(name) ? undefined : late_features.get(name);
}

/** Fetches every late feature; resolves when each is registered or has failed (a route retries it). */
export function load_late_features(): Promise<unknown> {
  return Promise.allSettled([...new Set(late_features.values())].map((load) => load()));
}

/** Adds to an app's registries what was registered after they were built. */
export function adopt_new_features(app: Kestro): void {
  const plugins = app.plugins as unknown as Record<string, object>;
  const views = app.views as unknown as Record<string, ViewSet>;
  for (const [name, factory] of view_sets)
    if (!Object.hasOwn(views, name)) views[name] = factory({ gt: app.gt });
  for (const [name, factory] of plugin_factories)
    if (!Object.hasOwn(plugins, name)) plugins[name] = factory(app);
}
