import type { FileHandover } from './host';

// How long the file's address lives: long enough for the browser to take the download.
const KEEP_ADDRESS_MS = 60_000;

/**
 * A browser takes a file as a download; a phone's browser opens a downloaded calendar file in its
 * calendar. The link is never part of the document, so nothing of the app's own links sees it.
 */
export function create_browser_files(win: Window & typeof globalThis): FileHandover {
  return {
    hand_over(file) {
      const address = win.URL.createObjectURL(new win.Blob([file.text], { type: file.type }));
      const link = win.document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.rel = 'noopener';
      link.click();
      win.setTimeout(() => win.URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    },
  };
}
