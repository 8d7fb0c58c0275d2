/*
 * Makes the markup for a banner, a failed start and the loading box. The views only turn a record
 * into markup: handlers, such as one for the retry button, have to be bound by whoever writes the
 * result to the page. The registry calls loader_views when the set is added and keeps the views
 * under 'loader'.
 */
import { html } from './html';
import { view_set } from './registry';

export interface LoaderClasses {
  block_class: string;
  image_class: string;
  title_class: string;
  block_center: string;
}

export interface BannerView {
  block_class: string;
  image: string;
  title: string;
  /** Only a web address; without one the picture shows without a link. */
  link?: string;
}

export interface StartFailureView {
  message: string;
  hint: string;
  retry: string;
}

export function loader_views() {
  return {
    banner: (d: BannerView) => {
      const image = html`<img src="${d.image}" alt="${d.title}" />`;
      // An empty link counts as a missing one.
      const inner = d.link ? html`<a href="${d.link}" target="_blank" rel="noopener">${image}</a>` : image;
      return html`<div class="${d.block_class}">${inner}</div>`;
    },
    start_failure: (d: StartFailureView) =>
      html`<div class="o-start-failure"><div class="error">${d.message}</div><p>${d.hint}</p><button type="button" class="button o-start-retry">${d.retry}</button></div>`,
    loader: (d: LoaderClasses) =>
      html`<div class="${d.block_center}" id="loader"><div class="${d.block_class}"><div class="${d.image_class}"></div><div class="${d.title_class}">Loading</div></div></div>`,
  };
}

export type LoaderViews = ReturnType<typeof loader_views>;

/**
 * view_set accepts only keys of ViewRegistry, so without this merge the registration below would
 * not type-check.
 */
declare module '../core/registry' {
  interface ViewRegistry {
    loader: LoaderViews;
  }
}

export const loader_view_set = view_set('loader', loader_views);
