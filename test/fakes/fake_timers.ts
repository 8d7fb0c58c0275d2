import type { Timers } from '../../www/host/host';

interface Pending {
  at: number;
  run: () => void;
  every?: number;
  name?: string;
}

/** Timers on a clock of their own: nothing runs until the test advances it. */
export class FakeTimers implements Timers {
  now = 0;
  private pending: Pending[] = [];
  /** While true, `after_paint` work waits for `paint()`; otherwise it runs at once. */
  hold_paints = false;
  private painted: Array<() => void> = [];

  after_paint(run: () => void): void {
    if (this.hold_paints) this.painted.push(run);
    else run();
  }

  /** The frame is on screen: the work waiting for it runs, in the order it was asked. */
  paint(): void {
    const waiting = this.painted;
    this.painted = [];
    for (const run of waiting) run();
  }

  delay(run: () => void, ms: number): void {
    this.pending.push({ at: this.now + ms, run });
  }

  every(name: string, run: () => void, ms: number): void {
    if (this.pending.some((p) => p.name === name)) return;
    this.pending.push({ at: this.now + ms, run, every: ms, name });
  }

  stop(name: string): void {
    this.pending = this.pending.filter((p) => p.name !== name);
  }

  /** Names of the repeating timers that run. */
  running(): string[] {
    return this.pending.filter((p) => p.name !== undefined).map((p) => p.name as string);
  }

  /** One-shot timers still waiting. */
  waiting(): number {
    return this.pending.filter((p) => p.every === undefined).length;
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.pending.filter((p) => p.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.now = due.at;
      if (due.every !== undefined) due.at += due.every;
      else this.pending.splice(this.pending.indexOf(due), 1);
      due.run();
    }
    this.now = until;
  }
}
