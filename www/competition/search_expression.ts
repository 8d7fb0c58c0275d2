// The club search's expression: case-insensitive, in the usual syntax. Ordinary input (letters,
// `^`, `.`, one quantifier, escaped quotes) runs on the built-in engine, which is fastest; an
// expression that could backtrack for seconds (a quantified group, two quantifiers or more,
// a back-reference) runs on a linear-time engine instead, so a key-up always answers quickly.
// That engine is fetched apart, only when a text that needs it is typed or remembered.
import type { RE2JS } from 're2js';
import type { LateCode } from '../core/late_code';

export type Matcher = (text: string) => boolean;

export type LinearEngine = typeof RE2JS;

export interface SearchEngine {
  ready(): boolean;
  load(): Promise<unknown>;
  /**
   * The matcher for a search text; throws a `SyntaxError` when the text is not a valid
   * expression, as the built-in engine judges it. An expression that may backtrack and that the
   * linear-time engine cannot run (look-around, back-references) counts as invalid too.
   */
  compile(pattern: string): Matcher;
}

// Characters with a meaning in an expression; a backslash starts an escape.
const SYNTAX = new Set('^$.|?*+()[]{}');

/**
 * The text an expression stands for when it is a plain ASCII text (its quotes and backslashes
 * escaped, as the search escapes them), with its capitals made small; null for anything else.
 * Found case-insensitively, such an expression matches exactly where this text is found in a
 * text whose ASCII capitals are made small.
 */
export function plain_text_of(pattern: string): string | null {
  let text = '';
  for (let i = 0; i < pattern.length; i++) {
    let c = pattern[i];
    if (c === '\\') {
      c = pattern[++i] ?? '';
      if (c !== '\\' && c !== "'" && c !== '"') return null;
    } else if (SYNTAX.has(c)) return null;
    const code = c.charCodeAt(0);
    // Printable ASCII only: no line breaks, nothing a case-insensitive match might fold.
    if (code < 0x20 || code > 0x7e) return null;
    text += c;
  }
  return text.toLowerCase();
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

export function create_search_engine(code: LateCode<LinearEngine>): SearchEngine {
  return {
    ready: () => code.value() !== undefined,
    load: () => code.load(),
    compile(pattern) {
      const native = new RegExp(pattern, 'i');
      if (!may_backtrack(pattern)) return (text) => native.test(text);
      const linear_engine = code.value();
      // The club search waits for the engine before it searches with such a text.
      if (!linear_engine) throw new Error('Club search ran before its search engine arrived');
      let linear: RE2JS;
      try {
        linear = linear_engine.compile(pattern, linear_engine.CASE_INSENSITIVE);
      } catch (error) {
        throw new SyntaxError(`Search expression not supported: ${String(error)}`);
      }
      return (text) => linear.test(text);
    },
  };
}
