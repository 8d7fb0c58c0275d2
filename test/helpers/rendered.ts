import type { Trusted } from '../../www/core/html';

type Rendered<S> = {
  [K in keyof S]: S[K] extends (data: infer D) => Trusted ? (data: D) => string : never;
};

/** A view set whose views give their markup as a string, for exact comparison in tests. */
export function rendered<S extends Record<string, (data: never) => Trusted>>(set: S): Rendered<S> {
  const out: Record<string, (data: never) => string> = {};
  for (const [name, view] of Object.entries(set)) out[name] = (data) => view(data).markup;
  return out as Rendered<S>;
}
