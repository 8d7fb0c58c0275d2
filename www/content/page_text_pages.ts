// The text page screens: a page from the app data, alone or under its menu item's sub-menu.
import { is_record } from '../core/data';
import { html, NO_MARKUP, type Trusted } from '../core/html';
import type { MenuItem } from '../core/records';
import type { PageRecord } from './page_text_views';
import type { PageTextContext } from './state';

/** The page that the menu item names, or no markup; the pages are read from the store once. */
function page_markup({ app, data }: PageTextContext, item: MenuItem | false): Trusted {
  if (!data.pages) {
    const stored = app.data.get('pages');
    // Without any pages the screen cannot be built: the router shows its error message.
    if (!is_record(stored)) throw new Error('No text pages in the store');
    data.pages = stored as Record<string, PageRecord>;
  }
  const page_id = item ? item.page_id : undefined;
  if (page_id === undefined || page_id === null) return NO_MARKUP;
  const key = String(page_id);
  const page = Object.hasOwn(data.pages, key) ? data.pages[key] : undefined;
  return is_record(page) ? app.template.view('page_text', 'page', page) : NO_MARKUP;
}

function take_item({ app, data }: PageTextContext, menu_item?: MenuItem): MenuItem | false {
  data.current_menu_item = menu_item ?? app.menu.get_current_menu_item();
  return data.current_menu_item;
}

export function show_page(ctx: PageTextContext, menu_item?: MenuItem): void {
  const item = take_item(ctx, menu_item);
  ctx.app.page_writer.fill_content(page_markup(ctx, item));
}

export function show_page_with_submenu(ctx: PageTextContext, menu_item?: MenuItem): void {
  const item = take_item(ctx, menu_item);
  const sub_menu = ctx.app.menu.get_sub_menu(item);
  ctx.app.page_writer.fill_content(html`${sub_menu}${page_markup(ctx, item)}`);
}
