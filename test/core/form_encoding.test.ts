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
])('%s', (_name, record, expected) => {
  expect(encode_form(record)).toBe(expected);
});

test('decoding gives back the fields in order', () => {
  const body = encode_form({ naam: 'Zoë de Vries', 'a&b': '=', leeg: null });
  expect(decode_form(body)).toEqual([
    ['naam', 'Zoë de Vries'],
    ['a&b', '='],
    ['leeg', ''],
  ]);
});
