// The personal area's state record and the narrow context its screens share.
import type { Kestro } from '../core/kestro';
import type { SetView } from '../core/template';
import type { Page } from '../host/host';
import type { FavoritesReply } from './records';

/** Class names shared by the views, the handlers and the style sheet. */
export function my_tolv_defaults() {
  return {
    top_menu_class: 'o-top-menu',
    top_menu_item_class: 'o-top-menu-item',
    profile_class: 'profile',
    favorite_class: 'favorite',
    adjust_button_class: 'o-profile-adjust-button',
    save_button_class: 'o-profile-save-button',
    error_class: 'error',
    favorite_list_item_class: 'o-favorite-list-item',
    favorite_list_class: 'o-favorite-list',
    favorite_delete_class: 'o-favorite-delete',
  };
}

export type MyTolvDefaults = ReturnType<typeof my_tolv_defaults>;

export type ScreenName = 'profile' | 'favorite' | 'favorite-adjust' | 'newsletter';

/** What the area keeps between its screens; the markup it draws is never kept. */
export interface MyTolvData {
  current_item: ScreenName | null;
  adjust: boolean;
  bind_save_button: boolean;
  favorites: FavoritesReply | '' | null;
}

export function my_tolv_data(): MyTolvData {
  return { current_item: null, adjust: false, bind_save_button: false, favorites: null };
}

/** What the screens of the personal area share. */
export interface MyTolvContext {
  app: Kestro;
  page: Page;
  data: MyTolvData;
  defaults: MyTolvDefaults;
  view: SetView<'my_tolv'>;
}
