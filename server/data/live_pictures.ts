/*
 * Builds each picture as one SVG string from its arguments and the shared palette, keeping no
 * state, so the same team and player give the same picture. Both functions look up a light and a
 * dark shade by the team's colour and return the markup together with svg_type.
 */
import { esc } from '../markup';
import { type Svg, palette as shades, svg_type } from '../media';
import type { Player, Team } from './live_teams';

// Club logos (a shield in the club's colour with its initials) and player portraits (a figure on a
// light ground with the shirt in the club's colour), drawn by the server itself.

export function logo_svg(team: Team): Svg {
  const [light, dark] = shades[team.colour];
  // SVG paints in order: the dark shield comes first, the light path then covers its right half,
  // and the initials go on top. They pass through esc because they land inside XML text.
  const body =
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<path d="M32 3 L58 11 V30 C58 46 46 56 32 61 C18 56 6 46 6 30 V11 Z" fill="${dark}" stroke="#fff" stroke-width="3"/>` +
    `<path d="M32 9 L52 15 V30 C52 42 43 50 32 54 Z" fill="${light}"/>` +
    `<text x="32" y="40" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="16" font-weight="bold" fill="#fff">${esc(team.short)}</text>` +
    '</svg>';
  return { type: svg_type, body };
}

export function player_svg(player: Player, team: Team): Svg {
  const [light, dark] = shades[team.colour];
  // The shirt number follows from the id, within 1 to 20 for ids from 0 up: 40 gives 1, 59 gives
  // 20. Ids 20 apart share a number.
  const number = (player.player_id % 20) + 1;
  const body =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="150" viewBox="0 0 120 150">' +
    '<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8edf3"/>' +
    '<stop offset="1" stop-color="#c3ccd8"/></linearGradient></defs>' +
    '<rect width="120" height="150" fill="url(#p)"/>' +
    '<circle cx="60" cy="52" r="26" fill="#d9a77e"/>' +
    '<path d="M34 46 C36 24 84 24 86 46 C80 34 40 34 34 46 Z" fill="#4a3526"/>' +
    `<path d="M14 150 C16 102 36 88 60 88 C84 88 104 102 106 150 Z" fill="${light}"/>` +
    `<path d="M46 90 L60 104 L74 90" fill="none" stroke="${dark}" stroke-width="5"/>` +
    `<text x="60" y="138" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="bold" fill="#fff">${number}</text>` +
    '</svg>';
  return { type: svg_type, body };
}
