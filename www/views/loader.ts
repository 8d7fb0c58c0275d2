/*
 * Supplies the markup of the loading indicator, with classes chosen by the caller and a fixed id,
 * and registers it on import.
 */
import { html } from '../core/html';
import { register_views } from '../core/registry';

export interface LoaderClasses {
  block_class: string;
  image_class: string;
  title_class: string;
  block_center: string;
}

export function loader_views() {
  return {
    // Returns the `markup` of the `html` result, not the result itself as the menu views do.
    loader: (d: LoaderClasses) =>
      html`<div class="${d.block_center}" id="loader"><div class="${d.block_class}"><div class="${d.image_class}"></div><div class="${d.title_class}">Loading</div></div></div>`
        .markup,
  };
}

export type LoaderViews = ReturnType<typeof loader_views>;

declare module '../core/registry' {
  interface ViewRegistry {
    loader: LoaderViews;
  }
}

register_views('loader', loader_views);
