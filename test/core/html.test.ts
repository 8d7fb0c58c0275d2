/*
 * Checks the two ways in which markup is made ready for the page: the html tag, which escapes
 * plain values, and the sanitizer, which strips server markup. The address checks belong to the
 * second: link_kind sorts links into hash, web, platform and refused, and is_picture_address
 * judges picture sources. Short results are compared as text, while links and pictures are parsed
 * into a detached element first so that attributes can be read. One test builds its own sanitizer
 * to count how often DOMPurify is called; the others share the one from the helper.
 */
import DOMPurify from 'dompurify';
import { describe, expect, test } from 'vitest';
import {
  html,
  is_picture_address,
  is_web_address,
  link_kind,
  unsafe_trust_own_markup,
} from '../../www/core/html';
import { code_at_hand } from '../../www/core/late_code';
import { create_sanitizer } from '../../www/core/sanitizer';
import { sanitizer } from '../helpers/features';
import { HOSTILE_BODIES } from '../helpers/hostile_markup';

const { sanitized } = sanitizer;

describe('html', () => {
  test.each([
    ['plain', 'Vorige', '<b title="Vorige">Vorige</b>'],
    ['hostile', `'"<>&`, '<b title="&#39;&quot;&lt;&gt;&amp;">&#39;&quot;&lt;&gt;&amp;</b>'],
    ['replacement patterns stay literal', '$& $1', '<b title="$&amp; $1">$&amp; $1</b>'],
    ['null', null, '<b title=""></b>'],
    ['undefined', undefined, '<b title=""></b>'],
    ['number', 0, '<b title="0">0</b>'],
  ])('%s', (_name, value, expected) => {
    // The value lands in an attribute and in text at once, so quotes need escaping as well as
    // angle brackets. The number 0 must stay visible while null and undefined become empty, so a
    // check on truth would not do.
    expect(html`<b title="${value}">${value}</b>`.markup).toBe(expected);
  });

  test('trusted markup and lists pass unescaped, once', () => {
    const inner = html`<i>${'<x>'}</i>`;
    // The inner piece is already escaped, and a second pass would turn its ampersands into &amp;
    // as well. List items are treated one by one, text escaped and markup kept, and joined without
    // a separator.
    expect(html`<p>${inner}${unsafe_trust_own_markup('<br>')}${['a', html`<u>b</u>`]}</p>`.markup).toBe(
      '<p><i>&lt;x&gt;</i><br>a<u>b</u></p>',
    );
  });
});

describe('sanitized server markup', () => {
  test('keeps formatting, drops scripts, style and form tags and event attributes', () => {
    // What is dropped differs by tag: a script or style goes with its contents, while a form loses
    // its own tag and keeps what stood inside it.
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
    // A refused address costs the link its href but not its text; only the web address gains the
    // class external.
    expect(sanitized(`<a href="${href}">k</a>`).markup).toBe(expected);
  });

  test('markup shown again is cleaned once, with the same result, and only the last texts are kept', () => {
    let cleanings = 0;
    const counted = create_sanitizer(
      code_at_hand(() => {
        const purifier = DOMPurify();
        // Bound before the method is replaced, so the counting version can call the real one
        // without calling itself.
        const sanitize = purifier.sanitize.bind(purifier);
        purifier.sanitize = ((markup: string) => {
          cleanings++;
          return sanitize(markup);
        }) as typeof purifier.sanitize;
        return purifier;
      }),
    );
    const hostile = '<p onclick="x()">Hallo<script>alert(1)</script><style>p{}</style></p>';
    const first = counted.sanitized(hostile).markup;
    // Array items are evaluated from left to right, so cleanings is read after the second call and
    // must still be 1.
    expect([first, counted.sanitized(hostile).markup, cleanings]).toEqual(['<p>Hallo</p>', first, 1]);
    for (let i = 0; i < 40; i++) counted.sanitized(`<b>${i}</b>`);
    expect(counted.sanitized(hostile).markup).toBe(first);
    // One cleaning for the first text, 40 for the loop and one more because the first text had
    // been pushed out by then: 42. A total of 41 would mean that old texts are never let go.
    expect(cleanings).toBe(42);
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

describe('link-like elements in server markup', () => {
  const clean = (markup: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitized(markup).markup;
    return holder;
  };
  // An SVG link can carry its address in this namespace, where getAttribute('href') does not find
  // it, so both places are read.
  const XLINK = 'http://www.w3.org/1999/xlink';

  // Every element a tap can follow ends as a web link for outside, an in-app hash, a mail or phone
  // link, or without any address.
  test.each(HOSTILE_BODIES)('$name', ({ markup, tap, target }) => {
    const body = clean(markup);
    const links = [...body.querySelectorAll('a, area')];
    // Without this check a body that lost all its links would pass, as the loop below would have
    // nothing to test.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      const addresses = [link.getAttribute('href'), link.getAttributeNS(XLINK, 'href')].filter(
        (a) => a !== null,
      );
      for (const address of addresses) expect(link_kind(address)).not.toBe('refused');
      expect(link.classList.contains('external')).toBe(addresses.some((a) => link_kind(a) === 'web'));
      // A row marked 'outside' must keep an address; for the other rows each link must end with
      // none at all.
      expect(addresses.length > 0).toBe(tap === 'outside');
    }
    expect(body.querySelector(target)).not.toBeNull();
  });

  test.each([
    ['#home/3', 'hash'],
    ['mailto:info@bond.nl', 'platform'],
    ['TEL:+31201234567', 'platform'],
    [' https://bond.nl ', 'web'],
    ['//bond.nl', 'refused'],
    ['\\\\bond.nl', 'refused'],
    ['https:\\\\bond.nl', 'refused'],
    ['/pagina', 'refused'],
    ['pagina.html', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    ['sms:123', 'refused'],
    [undefined, 'refused'],
  ])('link_kind(%j) is %s', (address, kind) => {
    expect(link_kind(address)).toBe(kind);
  });

  test.each([
    ['<img src="javascript:alert(1)" alt="x">', null],
    ['<img src="data:image/svg+xml,<svg/>" alt="x">', null],
    ['<img src="//evil.example/p.png" alt="x">', null],
    ['<img src="/media/news-1.svg" alt="x">', '/media/news-1.svg'],
    ['<img src="https://bond.nl/p.png" alt="x">', 'https://bond.nl/p.png'],
  ])('a picture %s keeps only a web address or an app path', (markup, src) => {
    // A picture without a src and a picture that is gone both end as null here, so the null rows
    // accept either.
    expect(clean(markup).querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });

  test('an SVG picture loses a data address, and no srcset slips past', () => {
    const body = clean(
      '<svg><image href="data:image/png;base64,AAAA" width="1" height="1"/></svg><img src="/a.png" srcset="//evil.example/b.png 2x" alt="">',
    );
    // If the image element were gone, the optional chain would give undefined and not false, so
    // this also shows that only the address was removed.
    expect(body.querySelector('image')?.hasAttribute('href')).toBe(false);
    expect(body.querySelector('img')?.hasAttribute('srcset')).toBe(false);
  });
});

test.each([
  ['/media/banner-1.svg', true],
  ['images/ball.png', true],
  ['https://bond.nl/b.png', true],
  ['javascript:alert(1)', false],
  [' data:image/png;base64,AAAA', false],
  ['//evil.example/b.png', false],
  ['/\\evil.example/b.png', false],
  ['', false],
  [7, false],
])('is_picture_address(%j) is %s', (address, expected) => {
  // Two leading slashes, or a slash and a backslash, lead a browser to another host, while a
  // single slash or a relative path stays with the app's own pictures.
  expect(is_picture_address(address)).toBe(expected);
});
