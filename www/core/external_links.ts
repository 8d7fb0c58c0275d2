import { is_web_address } from './html';
import type { Kestro } from './kestro';

/** Links of class `external`, written now or later, open in the system browser, never in the web view. */
export function install_external_links(app: Kestro): void {
  app.host.page.delegate('a.external', (event, target) => {
    event.preventDefault();
    event.stopPropagation();
    const address = target.getAttribute('href') ?? '';
    if (is_web_address(address)) app.host.windows.open_system(address);
    else app.console.warn(`Refused to open a link that is not a web address: ${address}`);
  });
}

export function open_url(app: Kestro, urlString: string): false {
  app.host.windows.open_new(encodeURI(urlString));
  return false;
}
