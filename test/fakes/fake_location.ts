import type { Location, Viewport } from '../../www/host/host';

/**
 * The address's hash, for one app alone. As in a browser, setting a new hash announces the change
 * a moment later (after the current task), and setting the same hash announces nothing.
 */
export class FakeLocation implements Location {
  private current = '';
  private listeners: Array<() => void> = [];
  private pending = 0;
  readonly history: string[] = [];
  /** Set when a step back had no earlier entry of the app's to go to. */
  left_app = false;

  hash(): string {
    return this.current;
  }

  set_hash(hash: string): void {
    const next = hash.replace(/^#/, '');
    if (next === this.current) return;
    this.history.push(this.current);
    this.current = next;
    this.announce();
  }

  replace_hash(hash: string): void {
    const next = hash.replace(/^#/, '');
    if (next === this.current) return;
    this.current = next;
    this.announce();
  }

  private announce(): void {
    this.pending++;
    setTimeout(() => {
      this.pending--;
      for (const run of this.listeners) run();
    }, 0);
  }

  /** Sets the hash as the address a page starts with: no change event. */
  start_at(hash: string): void {
    this.current = hash.replace(/^#/, '');
  }

  on_change(run: () => void): void {
    this.listeners.push(run);
  }

  back(): void {
    const earlier = this.history.pop();
    // A real web view would go back past the app, to whatever page was before it.
    if (earlier === undefined) {
      this.left_app = true;
      return;
    }
    this.current = earlier;
    this.announce();
  }

  /** Change events not yet delivered. */
  announcing(): number {
    return this.pending;
  }
}

/** A window of a fixed size that records where it was scrolled to. */
export class FakeViewport implements Viewport {
  width = 375;
  height = 667;
  readonly scrolls: Array<[number, number]> = [];
  private listeners: Array<() => void> = [];

  size() {
    return { width: this.width, height: this.height };
  }

  scroll_to(x: number, y: number): void {
    this.scrolls.push([x, y]);
  }

  scroll_offset(): number {
    return this.scrolls.at(-1)?.[1] ?? 0;
  }

  on_resize(run: () => void): void {
    this.listeners.push(run);
  }

  announce_resize(): void {
    for (const run of this.listeners) run();
  }
}
