import type { Svg } from '../media';

// One subsystem's share of the demo server: its endpoints by path and the pictures it names.

export type Fields = Record<string, string>;
export type Endpoint = (fields: Fields) => unknown;

export type ApiContext = {
  seed: number;
  clock: () => Date;
  // Prefix of every picture address the data names; the app is served from this same server.
  media_root: string;
  // How many clubs the federation has; benchmarks ask for thousands.
  clubs?: number;
};

export type Subsystem = {
  endpoints: Record<string, Endpoint>;
  // Pictures by kind ("news" in "news-3.svg"), each by its number.
  pictures?: Record<string, (n: number) => Svg | null>;
};

// Ids arrive as form text; anything but a whole number names no item.
export function id_of(fields: Fields, name = 'id'): number | null {
  const id = (fields[name] ?? '').trim();
  return /^\d+$/.test(id) ? Number(id) : null;
}
