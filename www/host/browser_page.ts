import type { Location, Page, TapHandler, Viewport } from './host';

/** The page over a real document; `root` is where document-wide handlers are bound. */
export function create_page(doc: Document, root: Document | HTMLElement = doc): Page {
  const delegated = new Map<string, EventListener>();
  // The field that last had the focus: only a field leaves a caret behind. Watched from the first
  // write of a region on, before which no screen, and so no field, has been written.
  let caret_field: Element | null = null;
  let watching = false;
  const watch_fields = () => {
    watching = true;
    root.addEventListener(
      'focusin',
      (event) => {
        if (event.target instanceof Element && event.target.matches('input, textarea, [contenteditable]'))
          caret_field = event.target;
      },
      true,
    );
  };
  function bind(
    type: 'click' | 'keydown',
    selector: string,
    handler: (event: Event, element: HTMLElement) => void,
  ) {
    listen(type, selector, false, (event, target) => {
      if (target instanceof HTMLElement) handler(event, target);
    });
  }
  function listen(
    type: 'click' | 'keydown',
    selector: string,
    capture: boolean,
    handler: (event: Event, element: Element) => void,
  ) {
    const key = `${type} ${capture ? 'first' : 'bubble'} ${selector}`;
    const earlier = delegated.get(key);
    if (earlier) root.removeEventListener(type, earlier, capture);
    const listener: EventListener = (event) => {
      const target = event.target instanceof Element ? event.target.closest(selector) : null;
      if (target) handler(event, target);
    };
    delegated.set(key, listener);
    root.addEventListener(type, listener, capture);
  }
  return {
    by_id: (id) => doc.getElementById(id),
    query: (selector) => doc.querySelector<HTMLElement>(selector),
    query_all: (selector) => Array.from(doc.querySelectorAll<HTMLElement>(selector)),
    body: () => doc.body,
    delegate: (selector, handler: TapHandler) => bind('click', selector, handler),
    delegate_first: (selector, handler) => listen('click', selector, true, handler),
    delegate_key: (selector, handler) =>
      bind('keydown', selector, (event, element) => handler(event as KeyboardEvent, element)),
    prevent_touch_move() {
      root.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
    },
    // A caret left behind by a field that went with its screen (the login's, the search's) lands at
    // the start of the region; in a document that cannot be selected, Blink then walks all of the
    // region's nodes for a caret position at every frame: 100 ms at 4,000 rows on a phone.
    // Asking the selection where it is forces a layout in the middle of the run, so it is asked only
    // after a field has had the focus, until that field's caret is let go.
    release_selection(element) {
      if (!watching) watch_fields();
      if (!caret_field || (caret_field.isConnected && !element.contains(caret_field))) return;
      const selection = doc.getSelection();
      const anchor = selection && selection.rangeCount > 0 ? selection.anchorNode : null;
      if (anchor && element.contains(anchor)) selection?.removeAllRanges();
      else if (anchor) return;
      caret_field = null;
    },
  };
}

export function create_browser_location(win: Window): Location {
  // Within one run of work the address changes only when the app sets it, so a run that reads the
  // hash again and again asks the browser once; the next run (or the app's own change) asks anew.
  let known: string | null = null;
  const forget = () => {
    known = null;
  };
  const hash = () => {
    if (known === null) {
      known = win.location.hash.replace(/^#/, '');
      queueMicrotask(forget);
    }
    return known;
  };
  return {
    hash,
    set_hash(next) {
      forget();
      win.location.hash = next;
    },
    replace_hash(next) {
      if (next === hash()) return;
      forget();
      win.location.replace(`#${next}`);
    },
    on_change: (run) => win.addEventListener('hashchange', () => run()),
    back() {
      forget();
      win.history.back();
    },
  };
}

export function create_browser_viewport(win: Window): Viewport {
  return {
    size: () => ({ width: win.innerWidth, height: win.innerHeight }),
    scroll_to: (x, y) => win.scrollTo(x, y),
    scroll_offset: () => win.scrollY,
    on_resize: (run) => win.addEventListener('resize', () => run()),
    announce_resize: () => void win.dispatchEvent(new Event('resize')),
  };
}
