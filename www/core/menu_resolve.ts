// Pure rules of the router: resolving a hash against the menu tree, the back-button display
// rule, and how the tree's flags read.
import type { MenuItem, MenuTree } from './records';

/** Flags arrive as numbers, sometimes as texts: 1 and "1" both mean on. */
export function flag_on(value: unknown): boolean {
  return value === 1 || value === '1';
}

export interface Resolution {
  found: boolean;
  /** The deepest item matched, also when a later segment failed; false when the first failed. */
  item: MenuItem | false;
  /** Segments resolved to the end, or the earlier level when a dynamic item stopped the walk. */
  menu_level: number;
}

function child(tree: MenuTree | undefined, segment: string): MenuItem | undefined {
  if (!tree || typeof tree !== 'object' || !Object.hasOwn(tree, segment)) return undefined;
  const item = tree[segment];
  return item && typeof item === 'object' ? item : undefined;
}

export function resolve_menu(tree: MenuTree | undefined, segments: string[], menu_level: number): Resolution {
  let item: MenuItem | false = false;
  for (let index = 0; index < segments.length; index++) {
    const segment = segments[index];
    if (index === 0) {
      const top = child(tree, segment);
      if (!top) return { found: false, item: false, menu_level };
      item = top;
      continue;
    }
    const current: MenuItem = item as MenuItem;
    const next = child(current.sub_menu, segment);
    if (next) {
      item = next;
      continue;
    }
    if (flag_on(current.dynamic_sub)) return { found: true, item, menu_level };
    return { found: false, item, menu_level };
  }
  return { found: true, item, menu_level: segments.length };
}

/** The back button shows on deeper screens, and on the two live screens that are top level. */
export function back_button_shown(hash: string): boolean {
  if (hash === 'match-overview' || hash === 'nomatch') return true;
  const segments = hash.split('/');
  const [first, second] = segments;
  if (segments.length === 1) return first === '';
  return !(first !== '' && second !== '' && first === second);
}
