// The header: title, back button, ball icon, live button, the right-hand menu and the sub-menu block.

import { fire_change, hide, on_change, on_tap, show } from '../host/dom';
import type { Page } from '../host/host';
import type { DebugConsole } from './console';
import type { Trusted } from './html';
import { back_button_shown } from './menu_resolve';
import type { MenuData, MenuDefaults } from './menu_state';
import type { Template } from './template';
import type { Trail } from './trail';
import { segments_of, type Url } from './url';

export interface HeaderDeps {
  page: Page;
  location: Trail;
  url: Url;
  template: Template;
  console: DebugConsole;
  /** Puts the content wrapper below the header's full height, once the run's writes are done. */
  place_below_header(): void;
}

export interface Header {
  init_header(): void;
  update_header(): void;
  set_header_title(t: string): void;
  set_header_right_menu(markup: Trusted): void;
  set_header_live_button(markup: Trusted): void;
  bind_header_back_button(type?: string, hash?: string): void;
}

const TEXT_NODE = 3;

/** Shows a block only while it has content. */
function shown_while_filled(block: HTMLElement, after?: () => void): void {
  on_change(block, () => {
    // Whether there is markup, without writing the markup out as text to see.
    if (block.firstChild !== null) show(block);
    else hide(block);
    after?.();
  });
}

// Rewriting the same text would still cost the browser a new layout; a title's one text node takes
// the new text in place, so no node is made or dropped.
function set_text(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node !== null && node.nodeType === TEXT_NODE && node === element.lastChild) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (element.textContent !== text) element.textContent = text;
}

// The sheet shrinks a title by its length, so that a club's full name fits the bar.
function set_title(element: HTMLElement, text: string): void {
  set_text(element, text);
  const length = String([...text].length);
  if (element.style.getPropertyValue('--title-chars') !== length)
    element.style.setProperty('--title-chars', length);
}

function write(block: HTMLElement | null, markup: string): void {
  if (!block) return;
  // Emptying a block that is empty and hidden already changes nothing.
  if (markup === '' && block.firstChild === null && block.style.display === 'none') return;
  block.innerHTML = markup;
  fire_change(block);
}

export function create_header(deps: HeaderDeps, defaults: MenuDefaults, data: MenuData): Header {
  const { page, url } = deps;
  const trail = deps.location;
  let back: { type?: string; hash?: string } = {};
  // To the screen just before: back in history, so that the next tap goes further back.
  const go_to = (target: string) => {
    if (trail.previous() === target) trail.back();
    else url.change_hash(target);
  };
  const level_up = () =>
    go_to(data.menu_level <= 1 ? 'home' : segments_of(url.current()).slice(0, -1).join('/'));
  const back_tap = () => {
    if (back.type === 'level') {
      level_up();
    } else if (back.type === 'go_hash') {
      // Another screen in place of this one: this one is left out of the way back.
      url.return_to(back.hash ?? '');
    } else if (trail.previous() !== null) {
      trail.back();
    } else {
      // The first screen of the run: going back in history would leave the app.
      level_up();
    }
  };
  return {
    init_header() {
      const header = page.by_id(defaults.header);
      if (header) header.innerHTML = deps.template.view('menu', 'header', defaults).markup;
      const first = (name: string) =>
        header ? header.querySelector<HTMLElement>(`.${name}`) : page.query(`.${name}`);
      data.header = {
        back_button: first(defaults.header_back_button_class),
        ball_icon: first(defaults.header_ball_icon_class),
        title_block: first(defaults.header_title_block_class),
        right_menu_block: first(defaults.header_right_menu_class),
        live_button: first(defaults.header_live_button_class),
        sub_menu_block: first(defaults.header_sub_menu_class),
      };
      const { right_menu_block, sub_menu_block } = data.header;
      if (right_menu_block) shown_while_filled(right_menu_block);
      if (sub_menu_block) {
        shown_while_filled(sub_menu_block, deps.place_below_header);
      }
    },

    update_header() {
      const { back_button, ball_icon, title_block, right_menu_block, sub_menu_block, live_button } =
        data.header;
      if (back_button_shown(url.current())) {
        show(back_button);
        hide(ball_icon);
      } else {
        hide(back_button);
        show(ball_icon);
      }
      const item = data.current_menu_item;
      if (item && title_block) set_title(title_block, typeof item.title === 'string' ? item.title : '');
      write(right_menu_block, '');
      write(sub_menu_block, '');
      page.by_id(defaults.header)?.classList.remove('livescore');
      hide(live_button);
    },

    set_header_title(t) {
      if (t !== '' && data.header.title_block) set_title(data.header.title_block, t);
    },

    set_header_right_menu: (markup) => write(data.header.right_menu_block, markup.markup),

    set_header_live_button: (markup) => write(data.header.live_button, markup.markup),

    bind_header_back_button(type, hash) {
      deps.console.log(`binding back button. type: ${type}`);
      const button = data.header.back_button;
      if (!button) return;
      back = { type, hash };
      // One handler that acts by the last binding: binding anew replaces what a tap does, without
      // taking a listener off and putting one on at every screen.
      on_tap(button, back_tap);
    },
  };
}
