/*
 * Checks that records become form bodies and that bodies become ordered name and value pairs
 * again, including bodies that are not well formed.
 */
import { expect, test } from 'vitest';
import { decode_form, encode_form } from '../../www/core/form_encoding';

test.each([
  ['no record', undefined, ''],
  ['empty record', {}, ''],
  ['order kept', { b: '2', a: '1' }, 'b=2&a=1'],
  ['space as plus', { q: 'Den Haag' }, 'q=Den+Haag'],
  ['reserved characters', { 'a&b': 'x=y&z+1' }, 'a%26b=x%3Dy%26z%2B1'],
  ['unicode', { naam: 'Zoë €' }, 'naam=Zo%C3%AB+%E2%82%AC'],
  ['number', { id: 42, f: 1.5 }, 'id=42&f=1.5'],
  ['null and missing values', { a: null, b: undefined }, 'a=&b='],
  ['quotes and brackets', { naam: "O'Neill (jr)!" }, 'naam=O%27Neill+%28jr%29%21'],
])('%s', (_name, record, expected) => {
  // Text is escaped by its UTF-8 bytes: 'ë' takes two, %C3%AB, and the euro sign three, while a
  // space becomes a plus and a real plus %2B.
  expect(encode_form(record)).toBe(expected);
});

test('decoding gives back the fields in order', () => {
  const body = encode_form({ naam: 'Zoë de Vries', 'a&b': '=', leeg: null });
  // The null comes back as empty text, because the encoded form is the same for both.
  expect(decode_form(body)).toEqual([
    ['naam', 'Zoë de Vries'],
    ['a&b', '='],
    ['leeg', ''],
  ]);
});

test.each([
  [
    'a stray percent',
    'q=100%&r=%zz',
    [
      ['q', '100%'],
      ['r', '%zz'],
    ],
  ],
  [
    'a field without "="',
    'a&b=1',
    [
      ['a', ''],
      ['b', '1'],
    ],
  ],
  ['an empty body', '', []],
])('decoding %s never throws', (_name, body, expected) => {
  // A bare decodeURIComponent raises on '100%', so such a value must come back as it was written.
  expect(decode_form(body)).toEqual(expected);
});
