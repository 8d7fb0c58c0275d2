/*
 * Checks the small text rules of the competition screens: escaping, counting, match ids, links and
 * search expressions. Most are tables of input and expected output for a single function. The
 * search part is about two engines behind one `compile`: ordinary expressions can run without the
 * linear-time engine, and `may_backtrack` tells which ones are risky. The shared `engine` has
 * RE2JS from the start; one test builds its own to follow the late loading.
 */
import { RE2JS } from 're2js';
import { describe, expect, test } from 'vitest';
import { substr_count } from '../../www/competition/club_pages';
import { addslashes } from '../../www/competition/club_search';
import { map_part, map_query, website_target } from '../../www/competition/map_links';
import { is_match_id } from '../../www/competition/routes';
import { create_search_engine, may_backtrack } from '../../www/competition/search_expression';
import { code_at_hand, late_code } from '../../www/core/late_code';

const engine = create_search_engine(code_at_hand(RE2JS));
/**
 * Taken off its object and called on its own, so `compile` must not depend on `this`.
 */
const compile_search = engine.compile;

describe('_addslashes', () => {
  test.each([
    ['plain', 'plain'],
    ["O'Neill", "O\\'Neill"],
    ['DOS "46"', 'DOS \\"46\\"'],
    ['a\\b', 'a\\\\b'],
    // The backslash added for a quote is not doubled again.
    ["\\'", "\\\\\\'"],
    ['a\0b', 'a\\0b'],
    ['', ''],
  ])('%j gives %j', (text, escaped) => {
    expect(addslashes(text)).toBe(escaped);
  });
});

describe('_substr_count', () => {
  test.each([
    ['300123', '123', 1],
    ['aaaa', 'aa', 3],
    ['12', '123', 0],
    ['300123', '', 0],
    ['300123', undefined, 0],
    ['300123', null, 0],
    [300123, 123, 1],
  ])('%j in %j counts %j', (text, needle, count) => {
    // Overlapping finds count: `aa` starts at positions 0, 1 and 2 of `aaaa`, which gives 3.
    // Numbers are compared as text, and an empty or absent needle counts 0.
    expect(substr_count(text, needle)).toBe(count);
  });
});

describe('match id', () => {
  test.each([
    ['12', true],
    ['0', false],
    ['-3', false],
    ['abc', false],
    ['12abc', false],
    ['', false],
    [undefined, false],
  ])('%j opens the details: %j', (text, opens) => {
    // The whole text has to be a number above zero; `12abc` is refused although `parseInt` would
    // read 12 from it.
    expect(is_match_id(text)).toBe(opens);
  });
});

describe('website target', () => {
  test.each([
    ['www.club.nl', 'http://www.club.nl'],
    ['https://www.club.nl', 'https://www.club.nl'],
    ['http://club.nl', 'http://club.nl'],
    ['ftp://files.club.nl', 'ftp://files.club.nl'],
    ['HTTPS://CLUB.NL', 'http://HTTPS://CLUB.NL'],
    ['zie https://club.nl', 'zie https://club.nl'],
    ['https:// club.nl', 'http://https:// club.nl'],
    ['', 'http://'],
    [undefined, 'http://'],
  ])('%j links to %j', (website, target) => {
    expect(website_target(website)).toBe(target);
  });
});

describe('map query', () => {
  test('spaces become "+", the parts joined by commas, nothing else encoded', () => {
    expect(map_query('Groene Weg 12', '9401 AA', 'Capelle aan den IJssel')).toBe(
      'Groene+Weg+12,9401+AA,Capelle+aan+den+IJssel',
    );
    expect(map_query("'s-Gravendijkwal 3a", '', 'Den Haag')).toBe("'s-Gravendijkwal+3a,,Den+Haag");
    // Missing parts leave their commas behind, so each part keeps its place in the query.
    expect(map_query(undefined, null, 'Assen')).toBe(',,Assen');
  });

  test('characters that would end or change the query keep it whole', () => {
    // A plus sign stands for a space in a query, so a real one has to become `%2B`; `&` and `#`
    // would otherwise cut the query short.
    expect(map_part('Kerk & Markt #2 100%+')).toBe('Kerk+%26+Markt+%232+100%25%2B');
  });
});

describe('search expression', () => {
  test.each([
    ['a', false],
    ['^de', false],
    ['.', false],
    ["o\\'n", false],
    ['de.*t', false],
    ['(a+)+$', true],
    ['(.+)+#', true],
    ['(x|x)*y', true],
    ['a*b*', true],
    ['(ab)', false],
    ['[+*]', false],
    ['(a)\\1', true],
  ])('%j may backtrack: %j', (pattern, risky) => {
    // One repetition is accepted, as in `de.*t`, but two in a row or one inside another count as
    // risky, and so does a back reference. Signs within brackets are plain characters, which is
    // why `[+*]` is not risky.
    expect(may_backtrack(pattern)).toBe(risky);
  });

  test('both engines find the same clubs, case-insensitively', () => {
    const names = [
      'Achilles',
      'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!',
      'xxxxxxxxxxxxxxxxxxxxxxxxxxy',
      "O'Neill",
      'DOS "46"',
    ];
    const found = (pattern: string) => names.filter(compile_search(pattern));
    expect(found('ACH')).toEqual(['Achilles']);
    // The pattern is in the form that `addslashes` produces; in an expression an escaped quote
    // simply matches a quote.
    expect(found("o\\'n")).toEqual(["O'Neill"]);
    expect(found('\\"46\\"')).toEqual(['DOS "46"']);
    expect(found('(a+)+$')).toEqual([]);
    expect(found('(x|x)*y')).toEqual(['xxxxxxxxxxxxxxxxxxxxxxxxxxy']);
    expect(found('(.+)+!')).toEqual(['aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!']);
  });

  test('an invalid expression, or one the linear engine cannot run, is a syntax error', () => {
    expect(() => compile_search('(')).toThrow(SyntaxError);
    // JavaScript accepts a lookahead, but RE2 has none. The failure has the same type as a plain
    // syntax error, so a caller can handle both in one place.
    expect(() => compile_search('(a)+(?=b)')).toThrow(SyntaxError);
  });

  test('until the linear-time engine is in, ordinary expressions run; it is fetched once', async () => {
    let fetched = 0;
    const fresh = create_search_engine(
      late_code(async () => {
        fetched++;
        return RE2JS;
      }),
    );
    expect(fresh.ready()).toBe(false);
    expect(fresh.compile('^a')('Assen')).toBe(true);
    // The second `load` starts before the first has finished, so the two must share one fetch.
    await Promise.all([fresh.load(), fresh.load()]);
    expect(fresh.ready()).toBe(true);
    // `Sparta` ends in an `a`, so this risky expression really matches once the engine is in.
    expect(fresh.compile('(a+)+$')('Sparta')).toBe(true);
    expect(fetched).toBe(1);
  });

  test('a hostile expression over thousands of names answers at once', () => {
    // Each name starts with 25 times `a` but does not end in one. A backtracking engine would try
    // to split that run in every possible way before giving up, and the number of ways doubles
    // with each letter.
    const names = Array.from({ length: 10_000 }, (_, i) => `${'a'.repeat(25)}${i} HV Delft`);
    for (const pattern of ['(a+)+$', '(.+)+#', '(x|x)*y']) {
      const started = performance.now();
      names.filter(compile_search(pattern));
      expect(performance.now() - started, pattern).toBeLessThan(1000);
    }
  });
});
