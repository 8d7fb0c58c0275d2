import type { Timers } from './host';

export function create_browser_timers(win: Window): Timers {
  const running = new Map<string, number>();
  return {
    delay: (run, ms) => void win.setTimeout(run, ms),
    // The frame callback runs before the paint; the task it queues runs after it.
    after_paint: (run) => void win.requestAnimationFrame(() => win.setTimeout(run, 0)),
    every(name, run, ms) {
      if (running.has(name)) return;
      running.set(name, win.setInterval(run, ms));
    },
    stop(name) {
      const id = running.get(name);
      if (id === undefined) return;
      win.clearInterval(id);
      running.delete(name);
    },
  };
}
