/*
 * Replaces what stands in the content, header and footer regions. Every replacement goes through
 * write, which also copes with a region that is not on the page. Filling the content does more: it
 * adds a waiting notice, fires a change, has the screen set itself up again and stops the loader,
 * in that order. The 404 screen takes the same path, so it ends the loading state too.
 */
import { fire_change } from '../host/dom';
import type { Page } from '../host/host';
import type { DebugConsole } from './console';
import { error_block, html, type Trusted } from './html';
import type { Loader } from './loader';
import type { Screen } from './screen';

export interface PageWriterDeps {
  page: Page;
  screen: Screen;
  loader: Loader;
  console: DebugConsole;
  gt(key: string): string;
}

export interface PageWriter {
  fill_content(markup?: Trusted | null): void;
  clear_content(clear_loader?: boolean): void;
  fill_header(markup?: Trusted | null): void;
  fill_footer(markup?: Trusted | null): void;
  clear_header(): void;
  clear_footer(): void;
  throw_404(): void;
  /** A short line above the content, read out by screen readers: on the screen shown now, or
   * with `next_screen` on the one written next (a screen that a change of hash is about to draw). */
  notice(text: string, next_screen?: boolean): void;
}

const FILL_TAG = 'kestro_object_page::fill_content';
const NOTICE_CLASS = 'o-notice';

export function create_page_writer(deps: PageWriterDeps): PageWriter {
  const region = (id: string) => deps.page.by_id(id);
  // Without markup the region is emptied; without the region nothing is written and null comes
  // back. The selection is released while the old nodes are still in place.
  function write(id: string, markup: Trusted | null | undefined): HTMLElement | null {
    const element = region(id);
    if (element) {
      deps.page.release_selection(element);
      element.innerHTML = markup ? markup.markup : '';
    }
    return element;
  }
  // Holds one text at most: a later notice for the next screen replaces an earlier one.
  let pending_notice: string | null = null;
  function show_notice(content: HTMLElement, text: string): void {
    // Taking the old line out first keeps repeated notices from piling up.
    content.querySelector(`.${NOTICE_CLASS}`)?.remove();
    content.insertAdjacentHTML(
      'afterbegin',
      html`<div class="${NOTICE_CLASS}" role="status">${text}</div>`.markup,
    );
  }
  const writer: PageWriter = {
    fill_content(markup) {
      const content = write('content', markup);
      // Has to follow write, which would wipe the notice, and to come before the change event and
      // reinit_window, so that both meet the finished content.
      if (content && pending_notice !== null) show_notice(content, pending_notice);
      pending_notice = null;
      if (content) fire_change(content);
      deps.screen.methods.reinit_window();
      // Runs even when there is no content region, so the loader does not stay up.
      deps.loader.stop(FILL_TAG);
    },
    clear_content(clear_loader) {
      write('content', null);
      // By default the loader is left running, for a screen that is still to be filled. A waiting
      // notice survives the clearing.
      if (clear_loader === true) deps.loader.stop(FILL_TAG);
    },
    fill_header: (markup) => void write('header', markup),
    fill_footer: (markup) => void write('footer', markup),
    clear_header: () => void write('header', null),
    clear_footer: () => void write('footer', null),
    throw_404() {
      deps.console.warn('Page not found!');
      writer.fill_content(error_block(deps.gt('Pagina niet gevonden!')));
    },
    notice(text, next_screen) {
      const content = region('content');
      // Nothing is drawn now in this case. Without next_screen and without a content region the
      // text is dropped.
      if (next_screen) pending_notice = text;
      else if (content) {
        show_notice(content, text);
        deps.screen.methods.reinit_window();
      }
    },
  };
  return writer;
}
