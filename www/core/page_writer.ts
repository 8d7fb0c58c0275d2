import { fire_change } from '../host/dom';
import type { Page } from '../host/host';
import type { DebugConsole } from './console';
import { error_block, type Trusted } from './html';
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
}

const FILL_TAG = 'kestro_object_page::fill_content';

export function create_page_writer(deps: PageWriterDeps): PageWriter {
  const region = (id: string) => deps.page.by_id(id);
  function write(id: string, markup: Trusted | null | undefined): HTMLElement | null {
    const element = region(id);
    if (element) element.innerHTML = markup ? markup.markup : '';
    return element;
  }
  const writer: PageWriter = {
    fill_content(markup) {
      const content = write('content', markup);
      if (content) fire_change(content);
      deps.screen.methods.reinit_window();
      deps.loader.stop(FILL_TAG);
    },
    clear_content(clear_loader) {
      write('content', null);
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
  };
  return writer;
}
