import { is_web_address } from './html';
import type { Kestro } from './kestro';

const XLINK = 'http://www.w3.org/1999/xlink';

/** What a tap on the link follows: `href`, else the older SVG `xlink:href`. */
function address_of(link: Element): string {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '';
}

/**
 * Links of class `external` (HTML or SVG `a`, image-map `area`), written now or later, open in the
 * system browser, never in the web view. The tap is taken before any other handler sees it, so a
 * link inside a row with a link class still leaves the app only through the system browser.
 */
export function install_external_links(app: Kestro): void {
  app.host.page.delegate_first('a.external, area.external', (event, target) => {
    event.preventDefault();
    event.stopPropagation();
    const address = address_of(target).trim();
    if (is_web_address(address)) app.host.windows.open_system(address);
    else app.console.warn(`Refused to open a link that is not a web address: ${address}`);
  });
}

export function open_url(app: Kestro, urlString: string): false {
  app.host.windows.open_new(encodeURI(urlString));
  return false;
}
