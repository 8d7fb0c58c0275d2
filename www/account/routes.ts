// The personal area's screens. The router picks the entry point from the menu tree; the hash
// only says whether the profile shows its form.

export type AreaEntry = 'show_profile' | 'show_favorite' | 'show_favorite_adjust' | 'show_newsletter';

export type AreaScreen =
  { kind: 'profile'; adjust: boolean } | { kind: 'favorite'; delete_mode: boolean } | { kind: 'newsletter' };

const SCREENS: Record<AreaEntry, (segments: readonly string[]) => AreaScreen> = {
  show_profile: (segments) => ({ kind: 'profile', adjust: segments[2] === 'adjust' }),
  show_favorite: () => ({ kind: 'favorite', delete_mode: false }),
  show_favorite_adjust: () => ({ kind: 'favorite', delete_mode: true }),
  show_newsletter: () => ({ kind: 'newsletter' }),
};

export const screen_of = (entry: AreaEntry, segments: readonly string[]): AreaScreen =>
  SCREENS[entry](segments);
