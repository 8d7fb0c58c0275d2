import type { Page, Viewport } from '../host/host';
import { is_picture_address, is_web_address, text_of } from './html';
import type { BannerRecord, MenuItem } from './records';
import type { Template } from './template';

export interface Banner {
  defaults: { content_block: string; banner_block_class: string };
  data: { current_menu_item: MenuItem | false | undefined; banner: BannerRecord | false };
  set_banner(current_menu_item?: MenuItem | false | null): void;
}

/** k = floor(random * n) + 1 for n entries; a single entry is taken whatever its key. */
export function choose_banner(
  banners: Record<string, BannerRecord> | undefined,
  random: () => number,
): BannerRecord | false {
  if (!banners || typeof banners !== 'object') return false;
  const keys = Object.keys(banners);
  if (keys.length === 1) return banners[keys[0]] ?? false;
  const k = Math.floor(random() * keys.length) + 1;
  return Object.hasOwn(banners, String(k)) ? (banners[String(k)] ?? false) : false;
}

export interface BannerDeps {
  page: Page;
  viewport: Viewport;
  template: Template;
  random(): number;
}

export function create_banner(deps: BannerDeps): Banner {
  const banner: Banner = {
    defaults: { content_block: 'content', banner_block_class: 'o-banner-block' },
    data: { current_menu_item: undefined, banner: false },
    set_banner(item) {
      banner.data.current_menu_item = item ?? undefined;
      const chosen = item ? choose_banner(item.banners, deps.random) : false;
      // A banner is its picture: without a picture address that may load, there is nothing to place.
      banner.data.banner = chosen && is_picture_address(chosen.image) ? chosen : false;
      if (!banner.data.banner || !chosen) return;
      for (const old of deps.page.query_all(`.${banner.defaults.banner_block_class}`)) old.remove();
      const content = deps.page.by_id(banner.defaults.content_block);
      if (!content) return;
      // Only web addresses from server data may open a window.
      const markup = deps.template.view('loader', 'banner', {
        block_class: banner.defaults.banner_block_class,
        image: text_of(chosen.image).trim(),
        title: text_of(chosen.title),
        link: is_web_address(chosen.link) ? chosen.link : undefined,
      });
      content.insertAdjacentHTML('beforeend', markup.markup);
      // A picture that cannot load (no connection, and not kept from before) takes its block along.
      const placed = content.lastElementChild;
      placed?.querySelector('img')?.addEventListener('error', () => {
        placed.remove();
        deps.viewport.announce_resize();
      });
      deps.viewport.announce_resize();
    },
  };
  return banner;
}
