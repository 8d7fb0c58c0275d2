// After a failed refresh the screen on view tries again by itself, on a growing delay, for as long
// as it stays on screen: in a sports hall a dropped connection is the rule, not the exception.
import type { Kestro } from '../core/kestro';

const TIMER = 'livescore_retry';

/** 10, 20 and 40 seconds, then every minute. */
export function retry_delay(attempt: number): number {
  const delays = [10_000, 20_000, 40_000, 60_000];
  return delays[Math.min(Math.max(0, attempt), delays.length - 1)];
}

export interface Retry {
  /**
   * A refresh of the screen at `hash` failed; `again` is to refresh it once more. A failure of the
   * retry's own run waits longer; any other failure leaves a countdown already under way.
   */
  failed(hash: string, again: () => void): void;
  /** A refresh succeeded: nothing waits any more. */
  succeeded(): void;
  /** The clock time of the next try, or null. */
  due(): number | null;
}

export function create_retry(app: Kestro): Retry {
  const { timers, clock } = app.host;
  let pending: { hash: string; attempt: number; at: number } | null = null;
  let trying = false;

  function schedule(hash: string, attempt: number, again: () => void): void {
    const delay = retry_delay(attempt);
    pending = { hash, attempt, at: clock.now() + delay };
    timers.stop(TIMER);
    // A named timer, so that leaving the app mid-wait leaves nothing behind that cannot be stopped.
    timers.every(
      TIMER,
      () => {
        timers.stop(TIMER);
        if (!pending || app.url.current() !== pending.hash) {
          pending = null;
          return;
        }
        trying = true;
        try {
          again();
        } finally {
          trying = false;
        }
      },
      delay,
    );
  }

  return {
    failed(hash, again) {
      if (pending?.hash === hash && !trying) return;
      schedule(hash, pending?.hash === hash ? pending.attempt + 1 : 0, again);
    },
    succeeded() {
      pending = null;
      timers.stop(TIMER);
    },
    due: () => pending?.at ?? null,
  };
}
