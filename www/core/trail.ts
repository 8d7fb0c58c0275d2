// The hashes this run has shown, as the browser's history holds them, and where in it the app is:
// the back button goes back in history only when an earlier screen of the app stands there, so it
// never leaves the app, and a way back to the screen just before goes back instead of adding one.
import type { Location } from '../host/host';

export interface Trail extends Location {
  /** Sets the hash in place of the current history entry, without adding one. */
  replace_hash(hash: string): void;
  /** The router is about to draw this hash: a move the app did not make itself (the platform's
   * own back button, a typed address) is read from where it lands. */
  arrive(hash: string): void;
  /** The hash of the screen before the current one in the history, or null on the run's first. */
  previous(): string | null;
}

export function create_trail(location: Location): Trail {
  const entries: string[] = [];
  let at = 0;
  // The address the run started with is its first entry; what stands before it is not the app's.
  const started = () => {
    if (entries.length === 0) entries.push(location.hash());
  };

  return {
    hash: () => location.hash(),
    on_change: (run) => location.on_change(run),

    set_hash(hash) {
      started();
      const before = location.hash();
      location.set_hash(hash);
      // The same hash adds no entry; the address may spell the new one otherwise than given.
      const now = location.hash();
      if (now === before) return;
      entries.splice(at + 1, entries.length, now);
      at = entries.length - 1;
    },

    replace_hash(hash) {
      started();
      location.replace_hash(hash);
      entries[at] = location.hash();
    },

    back() {
      started();
      if (at === 0) return;
      at--;
      location.back();
    },

    arrive(hash) {
      started();
      if (entries[at] === hash) return;
      if (at > 0 && entries[at - 1] === hash) at--;
      else if (entries[at + 1] === hash) at++;
      else {
        entries.splice(at + 1, entries.length, hash);
        at = entries.length - 1;
      }
    },

    previous() {
      started();
      return at > 0 ? entries[at - 1] : null;
    },
  };
}
