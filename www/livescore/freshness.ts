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
  /** A refresh failed: the data on screen stays, and the line says so until one succeeds. */
  failed(reason: FailureReason): void;
  /** The line's row for the markup being drawn. */
  line(): Trusted;
  /** Keeps the lines on screen current; stops by itself once none is left. */
  keep_current(): void;
  /** Tells screen-reader users, without interrupting them. */
  announce(text: string): void;
}

export function freshness_text(age_ms: number, failure: FailureReason | null): string {
  if (failure === 'connection') return 'Niet bijgewerkt: geen verbinding';
  if (failure === 'reply') return 'Niet bijgewerkt: onbruikbaar antwoord van de server';
  const seconds = Math.max(0, Math.floor(age_ms / 1000));
  return seconds < 60
    ? `Bijgewerkt ${seconds} s geleden`
    : `Bijgewerkt ${Math.floor(seconds / 60)} min geleden`;
}

export function create_freshness(app: Kestro): Freshness {
  const { page, timers, clock } = app.host;
  let fetched_at = clock.now();
  let failure: FailureReason | null = null;
  const text = () => freshness_text(clock.now() - fetched_at, failure);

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
    },
    failed(reason) {
      failure = reason;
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
