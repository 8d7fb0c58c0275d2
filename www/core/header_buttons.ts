// Buttons that screens put into the header's right-hand menu.
import { on_tap } from '../host/dom';
import type { Kestro } from './kestro';

function right_menu_button(app: Kestro, class_name: string): Element | null {
  return app.menu.data.header.right_menu_block?.querySelector(`.${class_name}`) ?? null;
}

/** Binds a tap on the right-hand menu's button of `class_name`, replacing an earlier one. */
export function bind_right_menu_button(app: Kestro, class_name: string, handler: () => void): void {
  const button = right_menu_button(app, class_name);
  if (button) on_tap(button, handler);
}

/**
 * Next and previous buttons, drawn with the class `inactive` where their `rel` is 0 or empty: a tap on
 * an inactive one does nothing, one on the others goes to `route` followed by their `rel`.
 */
export function bind_step_buttons(app: Kestro, class_names: string[], route: string): void {
  for (const class_name of class_names) {
    const button = right_menu_button(app, class_name);
    if (!button) continue;
    on_tap(button, () => {
      if (!button.classList.contains('inactive'))
        app.url.change_hash(route + (button.getAttribute('rel') ?? ''));
    });
  }
}
