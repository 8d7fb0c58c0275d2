/*
 * Puts one loading box on the page and shows or hides it from two sides: callers that name
 * themselves through start and stop, and ajax activity through the hooks that init_loader sets. No
 * reference to the box is kept; each use looks it up by id, so it may come from the page or from
 * the view.
 */
import { hide, show } from '../host/dom';
import type { Page } from '../host/host';
import type { Ajax } from './ajax';
import type { DebugConsole } from './console';
import type { Template } from './template';

export interface LoaderDeps {
  page: Page;
  template: Template;
  ajax: Ajax;
  console: DebugConsole;
}

export interface Loader {
  defaults: {
    loading: { block_class: string; image_class: string; title_class: string; block_center: string };
  };
  init_loader(): void;
  start(called_name: string): boolean;
  stop(called_name: string): void;
}

const MARK = 'nothidden';

export function create_loader(deps: LoaderDeps): Loader {
  const defaults = {
    loading: {
      block_class: 'o-loading-block',
      image_class: 'o-loading-image',
      title_class: 'o-loading-title',
      block_center: 'o-loading-center-block',
    },
  };
  const indicator = () => deps.page.by_id('loader');
  return {
    defaults,
    init_loader() {
      // The page may carry the box itself, so that it is painted before any script has run.
      if (!indicator()) {
        // The view's outer element carries the id that indicator() looks for, so a second
        // init_loader finds the box and adds no other.
        const markup = deps.template.view('loader', 'loader', defaults.loading);
        deps.page.body().insertAdjacentHTML('afterbegin', markup.markup);
      }
      // Requests show and hide the box without touching the mark.
      deps.ajax.set_activity_hooks({ start: () => show(indicator()), stop: () => hide(indicator()) });
    },
    start(called_name) {
      deps.console.log(`starting loading screen. Called by: ${called_name}`);
      const element = indicator();
      // Starts are not counted: after two starts, a single stop takes the mark off and hides the
      // box.
      element?.classList.add(MARK);
      show(element);
      return true;
    },
    stop(called_name) {
      deps.console.log(`stopping loading screen. Called by: ${called_name}`);
      const element = indicator();
      if (!element) return;
      element.classList.remove(MARK);
      hide(element);
    },
  };
}
