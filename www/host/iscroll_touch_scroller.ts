import type { TouchScrollerFactory } from './host';

type IScrollInstance = {
  y: number;
  maxScrollY: number;
  refresh(): void;
  scrollTo(x: number, y: number, time: number): void;
};

// Moves the scroller by its position (left/top), never by a transform, and leaves touches on form
// fields to the fields themselves. Only iOS needs it, so its code is fetched when it is attached, and
// not before `fetch_after` (the first screen: nothing can be scrolled while the start's requests run).
export const iscroll_touch_scroller = (
  fetch_after: Promise<unknown> = Promise.resolve(),
): TouchScrollerFactory => ({
  attach(wrapper) {
    let scroll: IScrollInstance | null = null;
    // The scroller turns a tap into a click of its own (marked `_constructed`) and swallows the
    // browser's click that follows, on the wrapper. That click is dropped here already, from the
    // window, so that no document-wide handler (the external links) acts on one tap twice. Clicks of
    // the keyboard and of screen readers (no pointer: detail 0) are no taps and get through both.
    const constructed = (event: Event) => (event as Event & { _constructed?: boolean })._constructed === true;
    wrapper.ownerDocument.defaultView?.addEventListener(
      'click',
      (event) => {
        // Until the scroller is here, the browser's own click is the only one.
        if (!scroll || event.detail === 0 || constructed(event)) return;
        if (event.target instanceof Node && wrapper.contains(event.target)) {
          event.preventDefault();
          event.stopPropagation();
        }
      },
      true,
    );
    wrapper.addEventListener(
      'click',
      (event) => {
        if (event.detail === 0) Object.assign(event, { _constructed: true });
      },
      true,
    );
    const fetch = () => import('iscroll/build/iscroll-lite.js');
    void fetch_after.then(fetch, fetch).then(({ default: IScroll }) => {
      scroll = new IScroll(wrapper, {
        useTransform: false,
        useTransition: false,
        click: true,
        preventDefaultException: { tagName: /^(INPUT|TEXTAREA|SELECT)$/ },
      });
    });
    return {
      refresh: () => scroll?.refresh(),
      scroll_to_top: () => scroll?.scrollTo(0, 0, 0),
      offset: () => (scroll ? -scroll.y : 0),
      scroll_to: (offset) => scroll?.scrollTo(0, Math.max(scroll.maxScrollY, -offset), 0),
    };
  },
});
