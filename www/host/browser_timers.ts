import type { Timers } from './host';

export function create_browser_timers(win: Window): Timers {
  const running = new Set<string>();
  return {
    delay: (run, ms) => void win.setTimeout(run, ms),
    every(name, run, ms) {
      if (running.has(name)) return;
      running.add(name);
      win.setInterval(run, ms);
    },
  };
}
