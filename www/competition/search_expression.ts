// The club search's expression: case-insensitive, in the usual syntax. Ordinary input (letters,
// `^`, `.`, one quantifier, escaped quotes) runs on the built-in engine, which is fastest; an
// expression that could backtrack for seconds (a quantified group, two quantifiers or more,
// a back-reference) runs on a linear-time engine instead, so a key-up always answers quickly.
// That engine is loaded apart, when the club search is first shown, to keep the start small.
import type { RE2JS } from 're2js';

export type Matcher = (text: string) => boolean;

/** The expression needs the linear-time engine, which has not arrived yet. */
export class EngineNotReady extends Error {}

let linear_engine: typeof RE2JS | null = null;
let loading: Promise<void> | null = null;

export const linear_engine_ready = (): boolean => linear_engine !== null;

/** Loads the linear-time engine once; later calls share the first load. */
export function load_linear_engine(): Promise<void> {
  loading ??= import('re2js').then(
    (module) => {
      linear_engine = module.RE2JS;
    },
    (error) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** A quantified group, more than one quantifier, or a back-reference. */
export function may_backtrack(pattern: string): boolean {
  let quantifiers = 0;
  let in_class = false;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\') {
      if (!in_class && /[1-9k]/.test(pattern[i + 1] ?? '')) return true;
      i++;
      continue;
    }
    if (in_class) {
      if (c === ']') in_class = false;
      continue;
    }
    if (c === '[') {
      in_class = true;
      continue;
    }
    const quantifier =
      c === '*' || c === '+' || (c === '?' && pattern[i - 1] !== '(') || /^\{\d/.test(pattern.slice(i));
    if (!quantifier) continue;
    if (pattern[i - 1] === ')') return true;
    quantifiers++;
    if (quantifiers > 1) return true;
  }
  return false;
}

/**
 * The matcher for a search text; throws a `SyntaxError` when the text is not a valid
 * expression, as the built-in engine judges it. An expression that may backtrack and that the
 * linear-time engine cannot run (look-around, back-references) counts as invalid too.
 */
export function compile_search(pattern: string): Matcher {
  const native = new RegExp(pattern, 'i');
  if (!may_backtrack(pattern)) return (text) => native.test(text);
  if (!linear_engine) throw new EngineNotReady('The linear-time search engine is still loading');
  let linear: RE2JS;
  try {
    linear = linear_engine.compile(pattern, linear_engine.CASE_INSENSITIVE);
  } catch (error) {
    throw new SyntaxError(`Search expression not supported: ${String(error)}`);
  }
  return (text) => linear.test(text);
}
