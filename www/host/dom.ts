// DOM helpers the app needs again and again: handlers that replace the earlier one,
// show and hide, and a region's own change event.

type Handler = (event: Event, element: HTMLElement) => void;

const tap_handlers = new WeakMap<Element, { handler: Handler; listener: EventListener }>();

/**
 * Binds a tap handler to an element, replacing the one bound earlier through this helper. Binding
 * the handler that is bound already leaves it as it is: the element is served the same either way.
 */
export function on_tap(element: Element, handler: Handler): void {
  const earlier = tap_handlers.get(element);
  if (earlier?.handler === handler) return;
  if (earlier) element.removeEventListener('click', earlier.listener);
  const listener: EventListener = (event) => handler(event, element as HTMLElement);
  tap_handlers.set(element, { handler, listener });
  element.addEventListener('click', listener);
}

// A region's own change event is the app's alone: its handlers are called in the order they were
// bound, without the browser's event dispatch, which costs more than most of them.
interface ChangeHandlers {
  own: (() => void) | null;
  all: Array<() => void>;
}
const change_handlers = new WeakMap<Element, ChangeHandlers>();

function handlers_of(element: Element): ChangeHandlers {
  let handlers = change_handlers.get(element);
  if (!handlers) {
    handlers = { own: null, all: [] };
    change_handlers.set(element, handlers);
  }
  return handlers;
}

/** The region's own change handler, replacing the one bound earlier through this helper. */
export function on_change(element: Element, handler: () => void): void {
  const handlers = handlers_of(element);
  if (handlers.own) handlers.all.splice(handlers.all.indexOf(handlers.own), 1);
  handlers.own = handler;
  handlers.all.push(handler);
}

/** A further change handler of the region, beside its own. */
export function also_on_change(element: Element, handler: () => void): void {
  handlers_of(element).all.push(handler);
}

/** Fires the region's change event to its own handlers only. A failing handler ends alone, as an
 * event listener would: the others still run, and the failure is reported, not thrown here. */
export function fire_change(element: Element): void {
  const handlers = change_handlers.get(element);
  if (!handlers) return;
  for (const handler of [...handlers.all]) {
    try {
      handler();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

// The display an element takes when shown, found once: asking the browser forces a style pass,
// which in the middle of a run is thrown away by the writes after it.
const shown_display = new WeakMap<HTMLElement, string>();
const unresolved = new Set<HTMLElement>();

function learn_shown_display(elements: HTMLElement[]): void {
  const inline = elements.map((element) => element.style.display);
  for (const element of elements) element.style.display = '';
  const computed = elements.map((element) => getComputedDisplay(element));
  elements.forEach((element, i) => {
    element.style.display = inline[i];
    shown_display.set(element, computed[i] === 'none' ? 'block' : '');
  });
}

// At the end of the current run: the one style pass then serves every element shown in it.
function resolve_shown(): void {
  const elements = [...unresolved];
  unresolved.clear();
  learn_shown_display(elements);
  for (const element of elements)
    if (element.style.display === '') element.style.display = shown_display.get(element) ?? '';
}

/** Shows an element as the sheet displays it; one the sheet hides becomes a block. */
export function show(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement)) return;
  const known = shown_display.get(element);
  if (known !== undefined) {
    if (unresolved.size > 0) unresolved.delete(element);
    // Writing the display it has would still cost the browser a new style pass.
    if (element.style.display !== known) element.style.display = known;
    return;
  }
  element.style.display = '';
  if (unresolved.size === 0) queueMicrotask(resolve_shown);
  unresolved.add(element);
}

export function hide(element: Element | null | undefined): void {
  if (element instanceof HTMLElement && element.style.display !== 'none') element.style.display = 'none';
}

function getComputedDisplay(element: HTMLElement): string {
  const view = element.ownerDocument.defaultView;
  return view ? view.getComputedStyle(element).display : '';
}

/** Sets a picture as background through the style object, with the address quoted. */
export function set_background_image(element: Element | null, address: string): void {
  if (!(element instanceof HTMLElement)) return;
  element.style.backgroundImage = `url(${JSON.stringify(address)})`;
}
