/*
 * Composes SVG text from a number and a caption or title, with no image files and no random state,
 * so equal input gives an equal picture. `photo_svg` and `banner_svg` share the ball and the
 * palette; titles are first shortened and then escaped before they enter the markup.
 */
import type { GroupColour } from './data/colours';
import { esc } from './markup';

// The server's own pictures, drawn as SVG: news photos stand-ins, event posters and banners. Nothing
// is fetched from elsewhere, so the demo works offline.

export type Picture = { caption: string; colour: GroupColour };
/**
 * `type` is sent as the content type of the HTTP reply, with `body` as its text.
 */
export type Svg = { type: string; body: string };

/** Each group colour as a light and a dark shade. */
export const palette: Record<GroupColour, [string, string]> = {
  blue: ['#1e63b5', '#0d3a70'],
  softblue: ['#6ea8dc', '#2f6ea8'],
  green: ['#2e9b4f', '#176130'],
  grey: ['#8a9199', '#4d5359'],
  navy: ['#1f2f5c', '#0c1630'],
  orange: ['#f07f1a', '#a64d05'],
  purple: ['#7b3fa6', '#48206a'],
  red: ['#d23131', '#821414'],
  yellow: ['#f2c230', '#b3860a'],
  softorange: ['#f5a96b', '#c46a2a'],
  turquoise: ['#1fb3a8', '#0b6f68'],
};

export const svg_type = 'image/svg+xml; charset=utf-8';

/**
 * The ellipsis counts towards `max`: with 42, a longer text keeps at most 41 characters, less any
 * spaces just before the cut. Shorten before escaping, or the cut could fall inside an entity such
 * as `&amp;`.
 */
function shorten(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}

/**
 * Scatters neighbouring numbers over 0 to `mod` - 1. The multiplication wraps to an unsigned
 * 32-bit value, and `>>> 0` keeps it from going negative, which would make the remainder negative
 * too. With `mod` 220, 1 gives 21 and 2 gives 126.
 */
function spread(n: number, mod: number): number {
  return ((n * 2654435761) >>> 0) % mod;
}

/**
 * The shapes are drawn around the origin and the group moves them into place, so the curves depend
 * on `r` alone.
 */
function ball(cx: number, cy: number, r: number): string {
  return (
    `<g transform="translate(${cx} ${cy})">` +
    `<circle r="${r}" fill="#fff" stroke="#222" stroke-width="2"/>` +
    `<path d="M${-r} 0 Q0 ${-r * 0.45} ${r} 0 M${-r} 0 Q0 ${r * 0.45} ${r} 0" fill="none" stroke="#222" stroke-width="1.6"/>` +
    `<path d="M0 ${-r} Q${-r * 0.5} 0 0 ${r} M0 ${-r} Q${r * 0.5} 0 0 ${r}" fill="none" stroke="#e0301e" stroke-width="1.6"/>` +
    '</g>'
  );
}

/**
 * `x` and `y` are the top left corner of a frame 80 wide and 46 high. A caller that wants the
 * posts to end on a line must pass that line minus 46.
 */
function goal(x: number, y: number): string {
  const bars = [0, 1, 2, 3, 4]
    .map((n) => `<rect x="${x + n * 16}" y="${y}" width="8" height="6" fill="#e0301e"/>`)
    .join('');
  return (
    `<path d="M${x} ${y + 46} V${y} H${x + 80} V${y + 46}" fill="none" stroke="#fff" stroke-width="6"/>` +
    `<path d="M${x + 3} ${y + 3} L${x + 77} ${y + 43} M${x + 77} ${y + 3} L${x + 3} ${y + 43}" stroke="#fff" stroke-opacity=".25"/>` +
    bars
  );
}

// A wide photo stand-in on the group's colour: a goal on its goal line, the 6 and 9 metre arcs in
// front of it, a ball in the court, and the title in a band at the bottom.
export function photo_svg(id: number, picture: Picture, width = 300, height = 180): Svg {
  const [light, dark] = palette[picture.colour];
  const cx = width / 2;
  const line = 62;
  // For a width of 300 the centre lies between 40 and 259, so a ball of radius 20 stays clear of
  // both sides. Id 1 gives 40 + 21 = 61.
  const ball_x = 40 + spread(id, width - 80);
  // Ranges from 90 to 125, which keeps the ball below the goal line at 62 and above the title
  // band, which starts at 146 for a height of 180. The shifted id keeps the height from simply
  // following the sideways position.
  const ball_y = 90 + spread(id + 7, 36);
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<path d="M0 ${line} H${width}" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>` +
    `<path d="M${cx - 100} ${line} A100 70 0 0 0 ${cx + 100} ${line}" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>` +
    `<path d="M${cx - 140} ${line} A140 100 0 0 0 ${cx + 140} ${line}" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="2" stroke-dasharray="10 8"/>` +
    goal(cx - 40, line - 46) +
    ball(ball_x, ball_y, 20) +
    `<rect y="${height - 34}" width="${width}" height="34" fill="#000" fill-opacity=".55"/>` +
    `<text x="10" y="${height - 12}" font-family="Helvetica, Arial, sans-serif" font-size="13" fill="#fff">` +
    `${esc(shorten(picture.caption, 42))}</text></svg>`;
  return { type: svg_type, body };
}

// A wide, low advertising banner with a ball at the left and a call to action at the right.
export function banner_svg(n: number, title: string): Svg {
  const colours: GroupColour[] = ['orange', 'navy', 'red', 'turquoise'];
  // Banners count from 1 and the colours repeat after four: 1 and 5 are both orange. Zero would
  // give index -1 and no palette entry.
  const [light, dark] = palette[colours[(n - 1) % colours.length]];
  // The first `: ` divides headline from subline, and later ones stay in the subline: `A: B: C`
  // becomes `A` above `B: C`. Without a separator the whole title is the headline, set lower to
  // fill the empty second row.
  const lines = title.split(': ');
  const head = lines.length > 1 ? lines[0] : title;
  const sub = lines.length > 1 ? lines.slice(1).join(': ') : '';
  const body =
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="60" viewBox="0 0 320 60">' +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${dark}"/>` +
    `<stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    '<rect width="320" height="60" fill="url(#b)"/>' +
    ball(30, 30, 18) +
    `<text x="58" y="${sub ? 26 : 35}" font-family="Helvetica, Arial, sans-serif" font-size="14" font-weight="bold" fill="#fff">` +
    `${esc(shorten(head, 30))}</text>` +
    (sub
      ? `<text x="58" y="44" font-family="Helvetica, Arial, sans-serif" font-size="11" fill="#fff">${esc(shorten(sub, 36))}</text>`
      : '') +
    '<rect x="262" y="19" width="50" height="22" rx="11" fill="#fff"/>' +
    `<text x="287" y="34" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="11" font-weight="bold" fill="${dark}">Meer ›</text>` +
    '</svg>';
  return { type: svg_type, body };
}
