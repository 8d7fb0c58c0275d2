// Static text pages supplied with the app data, optionally under the item's sub-menu.
import { type Kestro, plugin } from '../core/kestro';
import type { MenuItem } from '../core/records';
import type { Prerequisite } from '../core/router';
import { show_page, show_page_with_submenu } from './page_text_pages';
import { type PageTextContext, type PageTextData, page_text_data } from './state';

export interface PageText {
  data: PageTextData;
  show_page(menu_item?: MenuItem): void;
  show_page_with_submenu(menu_item?: MenuItem): void;
  /** Every text page is server markup: it waits for the markup cleaner. */
  needs(): readonly Prerequisite[];
}

function create_page_text(app: Kestro): PageText {
  const ctx: PageTextContext = { app, data: page_text_data() };
  return {
    data: ctx.data,
    needs: () => [app.sanitizer],
    show_page: (menu_item) => show_page(ctx, menu_item),
    show_page_with_submenu: (menu_item) => show_page_with_submenu(ctx, menu_item),
  };
}

declare module '../core/registry' {
  interface PluginRegistry {
    page_text: PageText;
  }
}

export const page_text_plugin = plugin('page_text', create_page_text);
