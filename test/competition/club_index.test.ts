/*
 * Holds the quick search for a plain text against the search by regular expression, which serves
 * as the yardstick. The first table settles which expressions stand for a plain text at all; null
 * means that the expression itself is needed. The second runs the same typed text both ways over
 * two indexes and expects the same clubs. The last test fixes the order of the results and the
 * layout of the index.
 */
import { describe, expect, test } from 'vitest';
import { club_index, clubs_holding, clubs_matching } from '../../www/competition/club_index';
import { addslashes } from '../../www/competition/club_search';
import { plain_text_of } from '../../www/competition/search_expression';

describe('plain text of a search expression', () => {
  // An escaped quote or backslash loses its escape, so o\'n becomes o'n. Unescaped operators,
  // other escapes, a backslash at the end, letters outside ASCII and line breaks all give null.
  test.each([
    ['Achilles', 'achilles'],
    ['HV Delft 46', 'hv delft 46'],
    ["o\\'n", "o'n"],
    ['\\"46\\"', '"46"'],
    ['a\\\\b', 'a\\b'],
    ['a-b, c/d: e&f', 'a-b, c/d: e&f'],
    ['^h', null],
    ['hv .', null],
    ['a|b', null],
    ['a+', null],
    ['[ab]', null],
    ['x{2}', null],
    ['(a)', null],
    ['a$', null],
    ['\\d', null],
    ['a\\0', null],
    ['a\\', null],
    ['één', null],
    ['a\nb', null],
  ])('%j stands for %j', (pattern, text) => {
    expect(plain_text_of(pattern)).toBe(text);
  });
});

describe('finding a plain text in every name and city at once', () => {
  // Characters that fold in other ways than ASCII letters do, line breaks inside a name, quotes
  // and backslashes, and entries without a name or city.
  const list = {
    A: [
      { competition_club_id: 1, competition_club_name: 'Achilles', competition_facility_city: 'Assen' },
      {
        competition_club_id: 2,
        competition_club_name: '\u212Aelvin',
        competition_facility_city: 'Ka\u017Fel',
      },
      {
        competition_club_id: 3,
        competition_club_name: '\u0130stanbul',
        competition_facility_city: 'D\u0131ever',
      },
    ],
    D: [
      {
        competition_club_id: 4,
        competition_club_name: 'DOS "46"',
        competition_facility_city: "'s-Gravendeel",
      },
      { competition_club_id: 5, competition_club_name: 'Stra\u00DFe\nZuid', competition_facility_city: 42 },
      { competition_club_id: 6, competition_facility_city: 'Back\\slash' },
    ],
    E: [],
    F: [{ competition_club_id: 7, competition_club_name: 'FIQX', competition_facility_city: 'ÉÉN' }],
  };
  // Simple lower-casing would go wrong here: the Kelvin sign becomes an ordinary k, yet an
  // expression that ignores case does not equate the two, so "kelvin" must not find club 2. The
  // capital İ lower-cases to two characters, which shifts the positions after it.
  const index = club_index(list);
  // The same without the Kelvin sign and İ, which alone lower-case into ASCII: the other way of folding.
  const other_capitals = club_index({
    ...list,
    A: [
      list.A[0],
      {
        competition_club_id: 2,
        competition_club_name: '\u2126hm \u1E9E',
        competition_facility_city: 'Ka\u017Fel',
      },
      {
        competition_club_id: 3,
        competition_club_name: '\u01C4ISTANBUL',
        competition_facility_city: 'D\u0131ever',
      },
    ],
  });

  // Several of these must not match what they resemble: "ss" does not find ß, and "een" does not
  // find ÉÉN.
  test.each([
    'k',
    'K',
    's',
    'i',
    'I',
    'ss',
    'zuid',
    '42',
    'qx',
    "'s",
    '"46',
    '\\s',
    'een',
    'a',
    'ACH',
    'kelvin',
    'hm',
    'dzi',
    'zzz',
  ])('%j finds the clubs that the expression finds', (typed) => {
    const pattern = addslashes(typed);
    // Without the u flag, ignoring case never equates an ASCII letter with one outside ASCII, and
    // the plain search has to keep to that.
    const expression = new RegExp(pattern, 'i');
    const plain = plain_text_of(pattern) as string;
    // The cast above checks nothing at run time; this line does, before the text is used.
    expect(plain).not.toBeNull();
    for (const searched of [index, other_capitals]) {
      const expected = clubs_matching(searched, (text) => expression.test(text));
      expect(clubs_holding(searched, plain)).toEqual(expected);
    }
  });

  test('a text found in a club name and its city lists the club once, in list order', () => {
    // The search gives positions, which ids turns into club numbers. Club 2 has an l in both its
    // name and its city.
    expect(clubs_holding(index, 'l').map((i) => index.ids[i])).toEqual(['1', '2', '3', '4', '6']);
    expect(index.letters).toEqual(['A', 'D', 'E', 'F']);
    // One group number per club, pointing into letters. The empty E keeps its place at 2, so the
    // club under F has 3.
    expect(index.group_of).toEqual([0, 0, 0, 1, 1, 1, 3]);
  });
});
