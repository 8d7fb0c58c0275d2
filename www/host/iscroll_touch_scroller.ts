import type { TouchScrollerFactory } from './host';

type IScrollInstance = { refresh(): void; scrollTo(x: number, y: number, time: number): void };

// Moves the scroller by its position (left/top), never by a transform, and leaves touches on form
// fields to the fields themselves. Only iOS needs it, so its code is fetched when it is attached.
export const iscroll_touch_scroller: TouchScrollerFactory = {
  attach(wrapper) {
    let scroll: IScrollInstance | null = null;
    void import('iscroll/build/iscroll-lite.js').then(({ default: IScroll }) => {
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
    };
  },
};
