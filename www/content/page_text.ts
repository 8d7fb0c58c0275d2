// Static text pages supplied with the app data, optionally under the item's sub-menu.
import { is_record } from '../core/data';
import { html, NO_MARKUP, type Trusted } from '../core/html';
import { type Kestro, plugin } from '../core/kestro';
import type { MenuItem } from '../core/records';
import type { Prerequisite } from '../core/router';
import type { PageRecord } from './page_text_views';
import { type PageTextData, page_text_data } from './state';

export interface PageText {
  data: PageTextData;
  show_page(menu_item?: MenuItem): void;
  show_page_with_submenu(menu_item?: MenuItem): void;
  /** Every text page is server markup: it waits for the markup cleaner. */
  needs(): readonly Prerequisite[];
}

function create_page_text(app: Kestro): PageText {
  const data = page_text_data();

  function page_markup(item: MenuItem | false): Trusted {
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

  function take_item(menu_item?: MenuItem): MenuItem | false {
    data.current_menu_item = menu_item ?? app.menu.get_current_menu_item();
    return data.current_menu_item;
  }

  return {
    data,
    needs: () => [app.sanitizer],
    show_page(menu_item) {
      const item = take_item(menu_item);
      app.page_writer.fill_content(page_markup(item));
    },
    show_page_with_submenu(menu_item) {
      const item = take_item(menu_item);
      const sub_menu = app.menu.get_sub_menu(item);
      app.page_writer.fill_content(html`${sub_menu}${page_markup(item)}`);
    },
  };
}

declare module '../core/registry' {
  interface PluginRegistry {
    page_text: PageText;
  }
}

export const page_text_plugin = plugin('page_text', create_page_text);
