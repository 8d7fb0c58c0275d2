/*
 * Opens addresses outside the app's own page. The two methods differ only in the target they hand
 * to the plugin, which is looked up once, at creation, and so must be there by then.
 */
import type { Windows } from './host';

interface InAppBrowser {
  open(address: string, target: string, options?: string): unknown;
}

// The platform's browser plugin when present, else a plain new window.
export function create_browser_windows(win: Window): Windows {
  const plugin = (win as unknown as { cordova?: { InAppBrowser?: InAppBrowser } }).cordova?.InAppBrowser;
  return {
    open_system(address) {
      if (plugin) plugin.open(address, '_system');
      else win.open(address, '_blank', 'noopener');
    },
    open_new(address) {
      if (plugin) plugin.open(address, '_blank');
      else win.open(address, '_blank', 'noopener');
    },
  };
}
