// The hash of a list screen with item pages (news, calendars): the list, or one entry's page.

export type ContentScreen = { kind: 'list' } | { kind: 'item'; id: string };

/** The last segment names an entry of the list, or the screen is the list itself. */
export function screen_of(segments: readonly string[], is_entry: (id: string) => boolean): ContentScreen {
  const id = segments.at(-1) ?? '';
  return is_entry(id) ? { kind: 'item', id } : { kind: 'list' };
}

/** The hash goes past the menu item's own link, so it asks for an entry's page. */
export function asks_for_item(segments: readonly string[], link: unknown): boolean {
  return (segments.at(-1) ?? '') !== String(link ?? '');
}
