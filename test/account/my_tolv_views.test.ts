/*
 * Checks the personal area's templates as strings, without an app: which tab of the top menu is
 * active, and that values from a record are escaped wherever they land.
 */
import { describe, expect, it } from 'vitest';
import { my_tolv_views } from '../../www/account/my_tolv_views';
import { view_context } from '../helpers/features';
import { rendered } from '../helpers/rendered';

const views = rendered(my_tolv_views(view_context((key) => key)));
const hostile = `'"<>&$&`;
/**
 * In the closing $& just the ampersand changes; the dollar sign must survive as it is.
 */
const escaped = '&#39;&quot;&lt;&gt;&amp;$&amp;';

describe('personal area views', () => {
  it('mark the active tab, also in delete mode, and none for the newsletter', () => {
    const menu = (current_item: string | null) =>
      views.top_menu({
        current_item,
        top_menu_class: 'o-top-menu',
        top_menu_item_class: 'o-top-menu-item',
        change_class: 'o-sub-menu-item-change',
      });
    const active = (markup: string) =>
      [...markup.matchAll(/class="o-top-menu-item (\w+) active/g)].map((m) => m[1]);
    expect(active(menu('profile'))).toEqual(['profile']);
    // Delete mode has its own item name but no tab of its own, so it marks the favourites tab.
    expect(active(menu('favorite-adjust'))).toEqual(['favorite']);
    expect(active(menu('newsletter'))).toEqual([]);
    expect(menu('profile')).toContain('rel="mijn-tolv/profile" role="tab" tabindex="0" aria-selected="true"');
  });

  it('escape every field of the profile, the form and the rows', () => {
    const record = { fr: hostile, in: hostile, la: hostile, e: hostile, co: hostile };
    // Splitting on five occurrences leaves six pieces, one occurrence for each field of the
    // record.
    expect(views.profile_view(record).split(escaped)).toHaveLength(6);
    expect(views.adjust_profile(record)).toContain(`value="${escaped}"`);
    const row = { route: hostile, f_id: hostile, n: hostile };
    expect(views.favorite_list_item(row)).toBe(
      `<div class="row o-favorite-list-item"><div class="club-name o-sub-menu-item-change" rel="${escaped}" role="link" tabindex="0">${escaped}</div></div>`,
    );
    expect(views.favorite_list_item_adjust(row)).toContain(`rel="${escaped}" role="button"`);
    // A missing field is drawn empty, not as the word undefined.
    expect(views.profile_view({})).toContain('<div class="right"></div>');
  });
});
