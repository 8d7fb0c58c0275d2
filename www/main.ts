// The start script: the one place that reads `window`. Builds the app with its features in load
// order, sets the API root and starts on document ready.
import './core/style.css';
import './content/content.css';
import './account/login.css';
import { install_external_links, open_url } from './core/external_links';
import { create_kestro, type Kestro } from './core/kestro';
import { show_start_failure } from './core/start_failure';
import { features } from './features';
import { create_browser_host } from './host/browser_host';
import { register_service_worker } from './host/service_worker';

declare global {
  interface Window {
    kestro: Kestro;
    gt: (key: string) => string;
    openURL: (urlString: string) => false;
  }
}

// The code the host fetches for itself (SQL store, touch scroller) waits until the first screen is drawn.
let first_screen_drawn = () => {};
const first_screen = new Promise<void>((resolve) => {
  first_screen_drawn = resolve;
});
const kestro = create_kestro(create_browser_host(window, first_screen), { features });
kestro.config.ajax_root = import.meta.env.VITE_AJAX_ROOT ?? '/app/';
install_external_links(kestro);

window.kestro = kestro;
window.gt = kestro.gt;
window.openURL = (urlString) => open_url(kestro, urlString);

// The worker that keeps the shell for offline starts exists only in a build. Its precaching of the
// whole shell waits for the first screen, whose requests it would otherwise slow down.
function keep_shell(): void {
  if (import.meta.env.PROD) register_service_worker(window, './sw.js', (line) => kestro.console.warn(line));
}

function start(): void {
  const finished = (error?: unknown) => {
    keep_shell();
    if (error !== undefined) {
      kestro.console.warn(`Start-up failed: ${String(error)}`);
      show_start_failure(kestro, () => window.location.reload(), error);
      return;
    }
    // The code of later screens is fetched while the user reads the first one.
    window.setTimeout(() => {
      first_screen_drawn();
      void kestro.sanitizer.load().catch(() => {});
      void kestro.registry.load_late_features();
    }, 0);
  };
  try {
    kestro.core.init(finished);
  } catch (error) {
    finished(error);
    return;
  }
  // The platform loads its store on the first read; that is done while the frame is waited for.
  window.setTimeout(() => void kestro.host.store.text('localstorage_info'), 0);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
