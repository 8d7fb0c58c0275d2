import IScroll from 'iscroll/build/iscroll-lite.js';
import type { TouchScrollerFactory } from './host';

// Moves the scroller by its position (left/top), never by a transform, and leaves
// touches on form fields to the fields themselves.
export const iscroll_touch_scroller: TouchScrollerFactory = {
  attach(wrapper) {
    const scroll = new IScroll(wrapper, {
      useTransform: false,
      useTransition: false,
      click: true,
      preventDefaultException: { tagName: /^(INPUT|TEXTAREA|SELECT)$/ },
    });
    return {
      refresh: () => scroll.refresh(),
      scroll_to_top: () => scroll.scrollTo(0, 0, 0),
    };
  },
};
