// The seam to the platform: every service the app takes from its host, as narrow interfaces.
// Browser implementations live beside this file; test fakes live in test/fakes/.

export interface HttpReply {
  status: number;
  status_text: string;
  body: string;
}

/** Synchronous form-encoded POST. Throws on a network failure (no reply at all). */
export interface HttpClient {
  post(url: string, body: string): HttpReply;
}

/** Persistent key/value store with JSON values. A value that is not valid JSON reads as missing. */
export interface KeyValueStore {
  get(key: string): unknown;
  /** The stored JSON text of a key; null when there is none. */
  text(key: string): string | null;
  /** null removes the key. A refused write is reported by `false`, never by a throw. */
  set(key: string, value: unknown): boolean;
  entries(): Array<[string, unknown]>;
}

export interface SqlResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> };
}
export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: unknown[],
    success?: (tx: SqlTransaction, result: SqlResultSet) => void,
    error?: (tx: SqlTransaction, error: { message: string }) => boolean | undefined,
  ): void;
}
export interface SqlDatabase {
  transaction(
    run: (tx: SqlTransaction) => void,
    error?: (error: { message: string }) => void,
    success?: () => void,
  ): void;
}
export interface SqlStore {
  open(name: string, version: string, description: string, size: number): SqlDatabase | null;
}

export interface Timers {
  delay(run: () => void, ms: number): void;
  /** Named repeating timer: starting a name that already runs replaces nothing and adds nothing. */
  every(name: string, run: () => void, ms: number): void;
  /** Stops the named repeating timer, if it runs; `every` may start the name anew. */
  stop(name: string): void;
  /** Runs once what was drawn so far is on screen: after the next frame has been painted. */
  after_paint(run: () => void): void;
}

export interface MessageBox {
  /** True when a native box was shown (its callback runs on dismissal). */
  native(message: string, callback: () => void, title: string, button: string): boolean;
  plain(message: string): void;
  /** A native box with two buttons, `callback` getting whether the first was chosen; false when
   * the platform has none. */
  native_choice(
    message: string,
    callback: (chosen: boolean) => void,
    title: string,
    buttons: [string, string],
  ): boolean;
  /** The plain modal question: whether it was answered with OK. */
  plain_choice(message: string): boolean;
}

export interface Windows {
  open_system(address: string): void;
  open_new(address: string): void;
}

/** A file the app made, for the phone to open (an .ics for its calendar). */
export interface HandedFile {
  name: string;
  type: string;
  text: string;
}

/** Hands a file to the platform, which opens it with the app that takes its type. */
export interface FileHandover {
  hand_over(file: HandedFile): void;
}

export interface TouchScroller {
  refresh(): void;
  scroll_to_top(): void;
  /** How far the content is scrolled, in pixels from its top. */
  offset(): number;
  scroll_to(offset: number): void;
}
export interface TouchScrollerFactory {
  attach(wrapper: HTMLElement, scroller: HTMLElement): TouchScroller;
}

export interface Clock {
  now(): number;
  /** Local weekday, 0 for Sunday up to 6 for Saturday. */
  weekday(): number;
}

export interface DebugLog {
  log(line: string): void;
  warn(line: string): void;
}

export type TapHandler = (event: Event, element: HTMLElement) => void;

/** The document that hosts the app: its elements, and taps handled for the whole document. */
export interface Page {
  by_id(id: string): HTMLElement | null;
  query(selector: string): HTMLElement | null;
  query_all(selector: string): HTMLElement[];
  body(): HTMLElement;
  /** A tap handler for every element matching the selector, now or later; replaces the earlier one. */
  delegate(selector: string, handler: TapHandler): void;
  /**
   * A tap handler that runs before any handler of the tapped element or its ancestors, for every
   * element matching the selector in any namespace (SVG too), now or later; replaces the earlier one.
   */
  delegate_first(selector: string, handler: (event: Event, element: Element) => void): void;
  /** The same for key presses. */
  delegate_key(selector: string, handler: (event: KeyboardEvent, element: HTMLElement) => void): void;
  /** Stops the document itself from scrolling under a touch scroller. */
  prevent_touch_move(): void;
  /** Drops a caret or selection that lies inside the element, before its content is replaced. */
  release_selection(element: Element): void;
}

/** The hash of the document's address. Setting the hash it already has causes no change event. */
export interface Location {
  /** The hash without its "#". */
  hash(): string;
  set_hash(hash: string): void;
  /** Sets the hash in place of the current history entry; the change is announced as usual. */
  replace_hash(hash: string): void;
  on_change(run: () => void): void;
  /** One step back in the history. */
  back(): void;
}

export interface Viewport {
  size(): { width: number; height: number };
  scroll_to(x: number, y: number): void;
  /** How far the document is scrolled down, in pixels. */
  scroll_offset(): number;
  on_resize(run: () => void): void;
  /** Tells every resize listener (the touch scroller's too) that the layout changed. */
  announce_resize(): void;
}

export interface Host {
  page: Page;
  location: Location;
  viewport: Viewport;
  debug_log: DebugLog;
  http: HttpClient;
  store: KeyValueStore;
  sql: SqlStore | null;
  timers: Timers;
  message_box: MessageBox;
  windows: Windows;
  files: FileHandover;
  touch_scroller: TouchScrollerFactory;
  user_agent: string;
  clock: Clock;
  random(): number;
}
