// The shell's offline copy: the build writes the worker beside the page; this registers it.

/**
 * Registers the worker once the page has loaded (the start script asks once the first screen is
 * drawn), so its precaching never competes with the first screen. Where the platform has no
 * workers (an old web view, a file address) nothing happens.
 */
export function register_service_worker(win: Window, address: string, warn: (line: string) => void): void {
  const workers = win.navigator.serviceWorker;
  if (!workers) return;
  const register = () => {
    workers
      .register(address)
      .catch((error: unknown) => warn(`Service worker not registered: ${String(error)}`));
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
