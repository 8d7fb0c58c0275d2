// The registries through which features are found by name: one per app, made with the app from the
// list of features in load order. Plugin modules augment `PluginRegistry` and `ViewRegistry` and
// export their registration, made with `view_set` here or `plugin` of the app object.
import type { Trusted } from './html';
import { type LateCode, late_code } from './late_code';

// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each plugin module
export interface PluginRegistry {}
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each view module
export interface ViewRegistry {}

export type View<T = Record<string, unknown>> = (data: T) => Trusted;
// biome-ignore lint/suspicious/noExplicitAny: a view set holds views of many record types
export type ViewSet = Record<string, View<any>>;

/** What views may use besides their record: the translation function and the markup cleaner. */
export interface ViewContext {
  gt(key: string): string;
  sanitized(markup: unknown): Trusted;
}

export interface ViewSetFeature {
  kind: 'views';
  name: string;
  create(context: ViewContext): ViewSet;
}

export interface PluginFeature<App> {
  kind: 'plugin';
  name: string;
  create(app: App): object;
}

/** A view set or a plugin, as its module exports it. */
export type Feature<App> = ViewSetFeature | PluginFeature<App>;

/** A subsystem whose code is fetched when first needed, by the plugin names it brings. */
export interface LateFeature<App> {
  plugins: readonly string[];
  load(): Promise<readonly Feature<App>[]>;
}

/** Every feature of the app: those in the start bundle in load order, then the late ones. */
export interface FeatureList<App> {
  start: readonly Feature<App>[];
  late: readonly LateFeature<App>[];
}

export function view_set<K extends keyof ViewRegistry & string>(
  name: K,
  create: (context: ViewContext) => ViewRegistry[K],
): ViewSetFeature {
  return { kind: 'views', name, create: create as unknown as ViewSetFeature['create'] };
}

export interface Registry<App> {
  readonly plugins: PluginRegistry;
  readonly views: ViewRegistry;
  /** Makes the plugins, from the finished app. */
  start(app: App): void;
  /** Run-time lookup by name, as the router needs it. */
  plugin_named(name: string): Record<string, unknown> | undefined;
  /** Typed lookup of a plugin that may be absent. */
  find<K extends keyof PluginRegistry>(name: K): PluginRegistry[K] | undefined;
  /** Fetches the feature that brings plugin `name`; undefined when it is here or nothing brings it. */
  load_feature_of(name: string): Promise<void> | undefined;
  /** Fetches every late feature; resolves when each has arrived or failed (a route tries again). */
  load_late_features(): Promise<void>;
}

export function create_registry<App>(features: FeatureList<App>, context: ViewContext): Registry<App> {
  const plugins: Record<string, object> = {};
  const views: Record<string, ViewSet> = {};
  let app: App | undefined;
  let waiting: PluginFeature<App>[] = [];

  function add(list: readonly Feature<App>[]): void {
    for (const feature of list) {
      if (feature.kind === 'views') {
        if (!Object.hasOwn(views, feature.name)) views[feature.name] = feature.create(context);
      } else if (!Object.hasOwn(plugins, feature.name)) waiting.push(feature);
    }
    if (app) make_plugins(app);
  }

  function make_plugins(finished: App): void {
    const now = waiting;
    waiting = [];
    for (const feature of now) plugins[feature.name] ??= feature.create(finished);
  }

  const late = new Map<string, LateCode<void>>();
  for (const feature of features.late) {
    const code = late_code(() => feature.load().then(add));
    for (const name of feature.plugins) late.set(name, code);
  }

  const registry: Registry<App> = {
    plugins: plugins as unknown as PluginRegistry,
    views: views as unknown as ViewRegistry,
    start(finished) {
      app = finished;
      make_plugins(finished);
    },
    plugin_named(name) {
      const table = plugins as Record<string, Record<string, unknown> | undefined>;
      return Object.hasOwn(table, name) ? table[name] : undefined;
    },
    find(name) {
      return registry.plugin_named(name) as PluginRegistry[typeof name] | undefined;
    },
    load_feature_of(name) {
      if (Object.hasOwn(plugins, name)) return undefined;
      return late.get(name)?.load();
    },
    load_late_features() {
      return Promise.allSettled([...new Set(late.values())].map((code) => code.load())).then(() => {});
    },
  };
  add(features.start);
  return registry;
}
