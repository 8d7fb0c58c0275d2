/*
 * Builds a host whose services are fakes, around a new body in the shared test document. The
 * recording objects made in `make_host` are captured by the service closures and also exposed on
 * the host, so a test reads what the app did and sets what it will meet through the same objects.
 * Those objects must therefore be changed in place: assigning a new array to `host.answers`, say,
 * would leave the closures on the old one.
 */
import { create_page } from '../../www/host/browser_page';
import type { HandedFile, Host, TouchScroller } from '../../www/host/host';
import { FakeHttp } from './fake_http';
import { FakeLocation, FakeViewport } from './fake_location';
import { FakeTimers } from './fake_timers';
import { MemoryStore } from './memory_store';

export const USER_AGENTS = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36',
};

export interface FakeHost extends Host {
  location: FakeLocation;
  viewport: FakeViewport;
  http: FakeHttp;
  store: MemoryStore;
  timers: FakeTimers;
  lines: { log: string[]; warn: string[] };
  opened: { system: string[]; new_window: string[] };
  /** The files handed to the platform, in order. */
  handed: HandedFile[];
  messages: Array<{ message: string; title?: string; button?: string }>;
  /** How the next questions are answered, in order: true for the first button; none answers no. */
  answers: boolean[];
  scroller: { refreshed: number; to_top: number; attached: boolean; offset: number };
  /**
   * The two values are independent: moving `now` to another day leaves `weekday` as it was, so a
   * test that changes the date sets both.
   */
  clock_state: { now: number; weekday: number };
  random_values: number[];
}

const PAGE_BODY =
  '<div id="header"></div><div id="wrapper"><div id="scroller"><div id="content"></div></div></div><div id="footer"></div>';

/** The hosts made during the running test, for the checks after it. */
export const live_hosts: FakeHost[] = [];

/** A fresh document with the app's regions and fakes for every host service. */
export function make_host(
  options: { user_agent?: string; native_box?: boolean; store?: MemoryStore } = {},
): FakeHost {
  const doc = window.document;
  // A new body, so that no handler bound to the old one reaches this app.
  const body = doc.createElement('body');
  body.innerHTML = PAGE_BODY;
  // The document itself is shared by all hosts, so making a second host takes the first one's body
  // out of the page.
  doc.documentElement.replaceChild(body, doc.body);
  const lines = { log: [] as string[], warn: [] as string[] };
  const opened = { system: [] as string[], new_window: [] as string[] };
  const messages: FakeHost['messages'] = [];
  const handed: HandedFile[] = [];
  const answers: boolean[] = [];
  const scroller = { refreshed: 0, to_top: 0, attached: false, offset: 0 };
  // Months count from zero, so 11 is December: noon UTC on 23 December 2026, a Wednesday, which
  // agrees with weekday 3.
  const clock_state = { now: Date.UTC(2026, 11, 23, 12), weekday: 3 };
  const random_values: number[] = [];
  const touch: TouchScroller = {
    refresh: () => void scroller.refreshed++,
    scroll_to_top: () => {
      // Only this call adds to `to_top`; `scroll_to(0)` ends at the same offset without being
      // counted.
      scroller.to_top++;
      scroller.offset = 0;
    },
    offset: () => scroller.offset,
    scroll_to: (offset) => {
      scroller.offset = offset;
    },
  };
  const host: FakeHost = {
    page: create_page(doc, body),
    location: new FakeLocation(),
    viewport: new FakeViewport(),
    debug_log: { log: (line) => void lines.log.push(line), warn: (line) => void lines.warn.push(line) },
    http: new FakeHttp(),
    store: options.store ?? new MemoryStore(),
    sql: null,
    timers: new FakeTimers(),
    message_box: {
      native(message, callback, title, button) {
        // False tells the caller that no native box was shown. Nothing is recorded and the
        // callback does not run, so the message appears once in `messages` if the caller then
        // turns to `plain`.
        if (!options.native_box) return false;
        messages.push({ message, title, button });
        // The callback runs before this method returns, as if the box were dismissed at once.
        callback();
        return true;
      },
      plain: (message) => void messages.push({ message }),
      native_choice(message, callback, title, buttons) {
        if (!options.native_box) return false;
        messages.push({ message, title, button: buttons.join('|') });
        // Each question uses up one answer: with `answers` at [true], the first question gets true
        // and the second false. A question refused above takes none.
        callback(answers.shift() ?? false);
        return true;
      },
      plain_choice(message) {
        messages.push({ message });
        return answers.shift() ?? false;
      },
    },
    windows: {
      open_system: (address) => void opened.system.push(address),
      open_new: (address) => void opened.new_window.push(address),
    },
    files: { hand_over: (file) => void handed.push(file) },
    touch_scroller: {
      attach() {
        scroller.attached = true;
        return touch;
      },
    },
    user_agent: options.user_agent ?? USER_AGENTS.desktop,
    clock: { now: () => clock_state.now, weekday: () => clock_state.weekday },
    // Values come out in the order queued, and 0 follows once they run out, so unscripted draws
    // are repeatable.
    random: () => random_values.shift() ?? 0,
    lines,
    opened,
    handed,
    messages,
    answers,
    scroller,
    clock_state,
    random_values,
  };
  live_hosts.push(host);
  return host;
}
