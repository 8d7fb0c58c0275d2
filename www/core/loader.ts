import { hide, show } from '../host/dom';
import type { Kestro } from './kestro';

export interface Loader {
  defaults: {
    loading: { block_class: string; image_class: string; title_class: string; block_center: string };
  };
  init_loader(): void;
  start(called_name: string): boolean;
  stop(called_name: string): void;
}

const MARK = 'nothidden';

export function create_loader(app: Kestro): Loader {
  const defaults = {
    loading: {
      block_class: 'o-loading-block',
      image_class: 'o-loading-image',
      title_class: 'o-loading-title',
      block_center: 'o-loading-center-block',
    },
  };
  const indicator = () => app.host.document.getElementById('loader');
  return {
    defaults,
    init_loader() {
      const body = app.host.document.body;
      body.insertAdjacentHTML('afterbegin', app.template.view('loader', 'loader', defaults.loading).markup);
      // Requests show and hide the box without touching the mark.
      app.ajax.set_activity_hooks({ start: () => show(indicator()), stop: () => hide(indicator()) });
    },
    start(called_name) {
      app.console.log(`starting loading screen. Called by: ${called_name}`);
      const element = indicator();
      element?.classList.add(MARK);
      show(element);
      return true;
    },
    stop(called_name) {
      app.console.log(`stopping loading screen. Called by: ${called_name}`);
      const element = indicator();
      if (!element) return;
      element.classList.remove(MARK);
      hide(element);
    },
  };
}
