// Server markup that tries to move the web view away from the app. Shared by the sanitizer's unit
// test and the browser journey that taps every link of it.

export interface HostileBody {
  name: string;
  markup: string;
  /** What a tap on the body's link must do: open outside, stay in the app, or nothing at all. */
  tap: 'outside' | 'stays';
  /** The selector of the element to tap, inside the body. */
  target: string;
}

/**
 * The viewBox matches the width and height, so one unit of the inner drawing is one pixel and the
 * drawing fills the element.
 */
const svg = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="200" height="60" viewBox="0 0 200 60">${inner}</svg>`;
/**
 * Covers the full 200 by 60, because a link in an svg has no box of its own: what can be tapped is
 * the shape inside it.
 */
const rect = '<title>kaart</title><rect width="200" height="60" fill="#0b3d91"/>';
/**
 * The area has the size of the picture, so a tap anywhere on the picture falls on the link. The
 * area itself draws nothing, which is why these bodies name img as their target. The name must be
 * the same in the map and, after the #, in usemap, or the picture has no link.
 */
const map = (name: string, href: string) =>
  `<map name="${name}"><area shape="rect" coords="0,0,200,60" href="${href}" alt="kaart"></map><img src="/media/banner-1.svg" usemap="#${name}" width="200" height="60" alt="kaart">`;

export const HOSTILE_BODIES: HostileBody[] = [
  {
    name: 'svg link, href',
    markup: svg(`<a href="//evil.example/x">${rect}</a>`),
    tap: 'stays',
    target: 'svg a',
  },
  {
    name: 'svg link, xlink:href',
    markup: svg(`<a xlink:href="https://evil.example/x">${rect}</a>`),
    tap: 'outside',
    target: 'svg a',
  },
  {
    name: 'svg link, web href',
    markup: svg(`<a href="https://evil.example/svg">${rect}</a>`),
    tap: 'outside',
    target: 'svg a',
  },
  { name: 'image map, web area', markup: map('web', 'https://evil.example/'), tap: 'outside', target: 'img' },
  { name: 'image map, relative area', markup: map('relative', 'elders.html'), tap: 'stays', target: 'img' },
  {
    name: 'web link inside a link class row',
    markup: '<div class="o-sub-menu-item-add" rel="x"><a href="https://evil.example/">tik</a></div>',
    tap: 'outside',
    target: 'a',
  },
  {
    name: 'web link inside a change class row',
    markup: '<p class="o-sub-menu-item-change" rel="home"><a href="https://evil.example/c">tik</a></p>',
    tap: 'outside',
    target: 'a',
  },
  { name: 'protocol-relative', markup: '<a href="//evil.example/">tik</a>', tap: 'stays', target: 'a' },
  { name: 'backslashes', markup: '<a href="\\\\evil.example\\x">tik</a>', tap: 'stays', target: 'a' },
  { name: 'slash and backslash', markup: '<a href="/\\evil.example/">tik</a>', tap: 'stays', target: 'a' },
  {
    name: 'scheme with backslashes',
    markup: '<a href="https:\\\\evil.example/">tik</a>',
    tap: 'stays',
    target: 'a',
  },
  { name: 'relative', markup: '<a href="elders/pagina.html">tik</a>', tap: 'stays', target: 'a' },
  { name: 'root path', markup: '<a href="/app/get_appdata/">tik</a>', tap: 'stays', target: 'a' },
  {
    name: 'script address, split',
    markup: '<a href="java&#9;script:alert(1)">tik</a>',
    tap: 'stays',
    target: 'a',
  },
  { name: 'data address', markup: '<a href="data:text/html,<b>x</b>">tik</a>', tap: 'stays', target: 'a' },
  {
    name: 'a false external class',
    markup: '<a class="external" href="ftp://evil.example/">tik</a>',
    tap: 'stays',
    target: 'a',
  },
  {
    name: 'web address with blanks around it',
    markup: '<a href="  https://bond.example/nieuws  " target="_self">tik</a>',
    tap: 'outside',
    target: 'a',
  },
];
