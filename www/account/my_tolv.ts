// The personal area: profile with its form, and the favourite clubs and teams. Its entry points
// read the route into a screen and draw it with the screens beside this module.
import { NO_MARKUP } from '../core/html';
import { type Kestro, plugin } from '../core/kestro';
import { start_screen, write_screen } from './area_frame';
import { show_list } from './favorites_page';
import { show_profile } from './profile_page';
import { type AreaEntry, type AreaScreen, screen_of } from './routes';
import {
  type MyTolvContext,
  type MyTolvData,
  type MyTolvDefaults,
  my_tolv_data,
  my_tolv_defaults,
} from './state';

export interface MyTolv {
  defaults: MyTolvDefaults;
  data: MyTolvData;
  show_profile(): void;
  show_favorite(): void;
  show_favorite_adjust(): void;
  show_newsletter(): void;
}

/**
 * Builds one context for the plugin's lifetime. The screens receive this same object, so state
 * such as data.bind_save_button carries over from one call to the next.
 */
function create_my_tolv(app: Kestro): MyTolv {
  const ctx: MyTolvContext = {
    app,
    page: app.host.page,
    data: my_tolv_data(),
    defaults: my_tolv_defaults(),
    view: (name, ...record) => app.template.view('my_tolv', name, ...record),
  };

  // A screen's kind picks its drawing function; the profile and the favourites each have a second
  // mode, passed as a boolean.
  function draw(screen: AreaScreen): void {
    switch (screen.kind) {
      case 'profile':
        show_profile(ctx, screen.adjust);
        break;
      case 'favorite':
        show_list(ctx, screen.delete_mode);
        break;
      case 'newsletter':
        // The arguments are evaluated first, so start_screen has set the current item and the
        // logout button before the empty body is written. No tab is active here, as the menu has
        // none for 'newsletter'.
        write_screen(ctx, start_screen(ctx, 'newsletter'), NO_MARKUP);
        break;
    }
  }

  // The outer call only fixes the entry; the route's segments are read each time the returned
  // function runs, so every call draws from the current route.
  const show = (entry: AreaEntry) => () => draw(screen_of(entry, app.url.segments()));

  return {
    defaults: ctx.defaults,
    data: ctx.data,
    show_profile: show('show_profile'),
    show_favorite: show('show_favorite'),
    show_favorite_adjust: show('show_favorite_adjust'),
    show_newsletter: show('show_newsletter'),
  };
}

declare module '../core/registry' {
  interface PluginRegistry {
    my_tolv: MyTolv;
  }
}

export const my_tolv_plugin = plugin('my_tolv', create_my_tolv);
