/**
 * Types the iScroll lite build under the exact path it is imported by; it adds nothing at run
 * time.
 */
declare module 'iscroll/build/iscroll-lite.js' {
  interface IScrollOptions {
    useTransform?: boolean;
    useTransition?: boolean;
    scrollbars?: boolean;
    click?: boolean;
    preventDefault?: boolean;
    preventDefaultException?: { tagName?: RegExp; className?: RegExp };
  }
  export default class IScroll {
    constructor(element: HTMLElement, options?: IScrollOptions);
    /** The scroller's position: 0 at the top, negative further down. */
    y: number;
    /**
     * Lower bound of `y`: at -300, a wanted offset of 500 stops at -300.
     */
    maxScrollY: number;
    refresh(): void;
    scrollTo(x: number, y: number, time?: number): void;
    destroy(): void;
  }
}
