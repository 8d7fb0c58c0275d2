import { create_browser_files } from './browser_files';
import { create_browser_message_box } from './browser_message_box';
import { create_browser_location, create_browser_viewport, create_page } from './browser_page';
import { find_browser_sql_store } from './browser_sql_store';
import { create_browser_timers } from './browser_timers';
import { create_browser_windows } from './browser_windows';
import type { Host } from './host';
import { iscroll_touch_scroller } from './iscroll_touch_scroller';
import { create_local_store, memory_storage } from './local_store';
import { create_xhr_http_client } from './xhr_http_client';

/**
 * The real host of a browser or a phone's web view. Only the start script calls this.
 * `late_code_after`: code the host fetches for itself waits for it (the first screen).
 */
export function create_browser_host(
  win: Window & typeof globalThis,
  late_code_after?: Promise<unknown>,
): Host {
  const debug_log = {
    log: (line: string) => win.console.log(line),
    warn: (line: string) => win.console.warn(line),
  };
  const storage = (): Storage => {
    try {
      // Absent, or throwing on access, where the web view has DOM storage switched off.
      return win.localStorage ?? memory_storage();
    } catch {
      return memory_storage();
    }
  };
  return {
    page: create_page(win.document),
    location: create_browser_location(win),
    viewport: create_browser_viewport(win),
    debug_log,
    http: create_xhr_http_client(win.XMLHttpRequest),
    store: create_local_store(storage, debug_log.warn),
    sql: find_browser_sql_store(win, late_code_after),
    timers: create_browser_timers(win),
    message_box: create_browser_message_box(win),
    windows: create_browser_windows(win),
    files: create_browser_files(win),
    touch_scroller: iscroll_touch_scroller(late_code_after),
    user_agent: win.navigator.userAgent,
    clock: { now: () => Date.now(), weekday: () => new Date().getDay() },
    random: () => Math.random(),
  };
}
