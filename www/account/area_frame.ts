// What every screen of the personal area does: the logout button, the top menu above the
// screen's body, and a Dutch message for a request that fails inside a tap.
import { AjaxError } from '../core/ajax';
import { html, type Trusted } from '../core/html';
import type { MyTolvContext, ScreenName } from './state';

/** Starts a screen: the logout button, and the top menu its markup begins with. */
export function start_screen({ app, data, defaults, view }: MyTolvContext, name: ScreenName): Trusted {
  data.current_item = name;
  app.plugins.auth.add_logout_top_button();
  return view('top_menu', {
    current_item: name,
    top_menu_class: defaults.top_menu_class,
    top_menu_item_class: defaults.top_menu_item_class,
    change_class: app.menu.defaults.change_class,
  });
}

export function write_screen({ app }: MyTolvContext, top_menu: Trusted, content: Trusted): void {
  app.page_writer.fill_content(html`${top_menu}${content}`);
}

/** A request that fails inside a tap ends the tap with a Dutch message instead of silence. */
export function guarded({ app }: MyTolvContext, run: () => void, message: string): void {
  try {
    run();
  } catch (error) {
    if (!(error instanceof AjaxError)) throw error;
    app.console.warn(`Request failed: ${error.message}`);
    app.alert.showMessage(app.gt(message));
  }
}
