// How old the live data on screen is: a quiet line kept current each second without a redraw, and
// a polite announcement for screen readers when a score changes.
import type { Trusted } from '../core/html';
import type { Kestro } from '../core/kestro';

const LINE_CLASS = 'o-live-freshness';
const TIMER = 'livescore_freshness';
const ANNOUNCER_ID = 'o-live-announcer';

export type FailureReason = 'connection' | 'reply';

export interface Freshness {
  /** The data about to be drawn was fetched just now. */
  fetched(): void;
  /**
   * A refresh failed: the data on screen stays, and the line says so until one succeeds, counting
   * down to the next try when one is due (clock time).
   */
  failed(reason: FailureReason, retry_at?: number | null): void;
  /** The line's row for the markup being drawn. */
  line(): Trusted;
  /** Keeps the lines on screen current; stops by itself once none is left. */
  keep_current(): void;
  /** Tells screen-reader users, without interrupting them. */
  announce(text: string): void;
}

const FAILURES: Record<FailureReason, string> = {
  connection: 'Niet bijgewerkt: geen verbinding',
  reply: 'Niet bijgewerkt: onbruikbaar antwoord van de server',
};

/** The line's text: the data's age, or why it is not current and when the next try comes. */
export function freshness_text(
  age_ms: number,
  failure: FailureReason | null,
  retry_in_ms?: number | null,
): string {
  if (failure !== null) {
    if (retry_in_ms === null || retry_in_ms === undefined) return FAILURES[failure];
    return `${FAILURES[failure]} · nieuwe poging over ${Math.max(1, Math.ceil(retry_in_ms / 1000))} s`;
  }
  const seconds = Math.max(0, Math.floor(age_ms / 1000));
  if (seconds < 5) return 'Zojuist bijgewerkt';
  return seconds < 60
    ? `Bijgewerkt ${seconds} s geleden`
    : `Bijgewerkt ${Math.floor(seconds / 60)} min geleden`;
}

export function create_freshness(app: Kestro): Freshness {
  const { page, timers, clock } = app.host;
  let fetched_at = clock.now();
  let failure: FailureReason | null = null;
  let retry_at: number | null = null;
  const text = () =>
    freshness_text(clock.now() - fetched_at, failure, retry_at === null ? null : retry_at - clock.now());

  function update(): void {
    const lines = page.query_all(`.${LINE_CLASS}`);
    if (lines.length === 0) {
      timers.stop(TIMER);
      return;
    }
    const now = text();
    for (const line of lines) {
      if (line.textContent !== now) line.textContent = now;
      line.classList.toggle('failed', failure !== null);
    }
  }

  return {
    fetched() {
      fetched_at = clock.now();
      failure = null;
      retry_at = null;
    },
    failed(reason, at = null) {
      failure = reason;
      retry_at = at;
      update();
    },
    line: () => app.template.view('livescore', 'freshness_line', { text: text(), failed: failure !== null }),
    keep_current() {
      timers.stop(TIMER);
      timers.every(TIMER, update, 1000);
    },
    announce(message) {
      let region = page.by_id(ANNOUNCER_ID);
      if (!region) {
        const body = page.body();
        region = body.ownerDocument.createElement('div');
        region.id = ANNOUNCER_ID;
        region.className = 'visually-hidden';
        region.setAttribute('aria-live', 'polite');
        region.setAttribute('role', 'status');
        body.appendChild(region);
      }
      region.textContent = message;
    },
  };
}
