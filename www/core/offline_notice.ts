// The quiet line under the header while the app shows the app data of an earlier start, because
// the server could not be reached; it goes with the first request that gets a reply.
import type { Page } from '../host/host';
import type { Template } from './template';

export interface OfflineNotice {
  /** The app started from stored app data, stored at `since` (null: time unknown). */
  begin(since: number | null): void;
  /** Draws the line below the header, unless a request has got a reply since `begin`. */
  draw(): void;
  shown(): boolean;
}

export interface OfflineNoticeDeps {
  page: Page;
  template: Template;
  on_success(run: () => void): void;
  /** Lays the screen out again after the header changed height, the wrapper below it. */
  relayout(): void;
  gt(key: string): string;
}

const NOTICE_ID = 'offline_notice';

/** "zaterdag 19 december 14:05": day, date and time of a stored moment, in the given time zone. */
export function stored_at_text(ms: number, time_zone?: string): string {
  const parts = new Intl.DateTimeFormat('nl-NL', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: time_zone,
  }).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')} ${part('day')} ${part('month')} ${part('hour')}:${part('minute')}`;
}

export function create_offline_notice(deps: OfflineNoticeDeps): OfflineNotice {
  let pending = false;
  let since: number | null = null;

  function remove(): void {
    const line = deps.page.by_id(NOTICE_ID);
    if (!line) return;
    line.remove();
    // The wrapper starts right below the header, whose height the line changes.
    deps.relayout();
  }

  deps.on_success(() => {
    pending = false;
    remove();
  });

  return {
    begin(at) {
      pending = true;
      since = at;
    },
    draw() {
      const header = deps.page.by_id('header');
      if (!pending || !header || deps.page.by_id(NOTICE_ID)) return;
      const text =
        since === null
          ? deps.gt('Geen verbinding: je ziet eerder opgeslagen gegevens')
          : `${deps.gt('Geen verbinding: je ziet gegevens van')} ${stored_at_text(since)}`;
      header.insertAdjacentHTML(
        'beforeend',
        deps.template.view('menu', 'offline_notice', { id: NOTICE_ID, text }).markup,
      );
      deps.relayout();
    },
    shown: () => deps.page.by_id(NOTICE_ID) !== null,
  };
}
