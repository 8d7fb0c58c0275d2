import { describe, expect, test } from 'vitest';
import { html, is_web_address, sanitized, unsafe_trust_own_markup } from '../../www/core/html';

describe('html', () => {
  test.each([
    ['plain', 'Vorige', '<b title="Vorige">Vorige</b>'],
    ['hostile', `'"<>&`, '<b title="&#39;&quot;&lt;&gt;&amp;">&#39;&quot;&lt;&gt;&amp;</b>'],
    ['replacement patterns stay literal', '$& $1', '<b title="$&amp; $1">$&amp; $1</b>'],
    ['null', null, '<b title=""></b>'],
    ['undefined', undefined, '<b title=""></b>'],
    ['number', 0, '<b title="0">0</b>'],
  ])('%s', (_name, value, expected) => {
    expect(html`<b title="${value}">${value}</b>`.markup).toBe(expected);
  });

  test('trusted markup and lists pass unescaped, once', () => {
    const inner = html`<i>${'<x>'}</i>`;
    expect(html`<p>${inner}${unsafe_trust_own_markup('<br>')}${['a', html`<u>b</u>`]}</p>`.markup).toBe(
      '<p><i>&lt;x&gt;</i><br>a<u>b</u></p>',
    );
  });
});

describe('sanitized server markup', () => {
  test('keeps formatting, drops scripts, style and form tags and event attributes', () => {
    const out = sanitized(
      '<p onclick="x()">Hallo <b>bond</b><script>alert(1)</script><a href="javascript:x()">k</a></p>',
    ).markup;
    expect(out).toBe('<p>Hallo <b>bond</b><a>k</a></p>');
    // A style tag could restyle the whole app; a form could post what a user types to anywhere.
    expect(
      sanitized(
        '<p>Let op<style>#footer{display:none}</style></p><form action="https://elders.example/"><b>Vul in</b></form>',
      ).markup,
    ).toBe('<p>Let op</p><b>Vul in</b>');
  });

  test.each([
    ['https://bond.nl/', '<a href="https://bond.nl/" class="external">k</a>'],
    ['#more/about', '<a href="#more/about">k</a>'],
    ['mailto:info@bond.nl', '<a href="mailto:info@bond.nl">k</a>'],
    ['/elders', '<a>k</a>'],
    ['vbscript:x', '<a>k</a>'],
  ])('a link to %s', (href, expected) => {
    expect(sanitized(`<a href="${href}">k</a>`).markup).toBe(expected);
  });

  test.each([[null], [undefined], [12], ['']])('non-text %s gives empty markup', (value) => {
    expect(sanitized(value).markup).toBe('');
  });
});

test.each([
  ['https://bond.nl/', true],
  ['HTTP://bond.nl', true],
  ['javascript:alert(1)', false],
  ['//bond.nl', false],
  ['mailto:a@b.nl', false],
  [undefined, false],
])('is_web_address(%s) is %s', (address, expected) => {
  expect(is_web_address(address)).toBe(expected);
});
