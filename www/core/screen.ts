// Per-platform sizes and positions of the regions, the touch scroller on iOS, and
// address-bar hiding.
import { also_on_change } from '../host/dom';
import type { Host, TouchScroller } from '../host/host';

export interface Platform {
  is_ios: boolean;
  is_ipad: boolean;
  is_android: boolean;
}

export function detect_platform(user_agent: string): Platform {
  const ua = user_agent.toLowerCase();
  const is_ios = ua.includes('iphone') || ua.includes('ipod') || ua.includes('ipad');
  return { is_ios, is_ipad: is_ios && ua.includes('ipad'), is_android: !is_ios && ua.includes('android') };
}

export interface Sizes {
  W: number;
  V: number;
  H: number;
  F: number;
  C: number;
}

type Style = Partial<
  Record<
    'position' | 'top' | 'bottom' | 'width' | 'height' | 'minHeight' | 'paddingBottom' | 'overflow',
    string
  >
>;
export interface Layout {
  header: Style;
  footer: Style;
  wrapper: Style;
  content: Style;
}

const px = (n: number) => `${n}px`;

/** What one layout pass sets, from the sizes measured at its start. */
export function layout_for(platform: Platform, s: Sizes): Layout {
  if (platform.is_ios) {
    const iphone = !platform.is_ipad;
    return {
      header: { position: 'absolute', width: px(s.W) },
      footer: { position: 'absolute', top: px(iphone ? s.V + s.F - 86 : s.V - s.F + 1), width: px(s.W) },
      wrapper: { width: px(s.W), height: px(s.V) },
      content: { paddingBottom: px(s.H + s.F), minHeight: px(s.V - (s.F + s.H) + 5) },
    };
  }
  if (platform.is_android) {
    return {
      header: {},
      footer: {},
      wrapper: { overflow: 'visible' },
      content: { paddingBottom: px(s.F), minHeight: px(s.V - s.H) },
    };
  }
  return {
    header: {},
    footer: {},
    wrapper: { bottom: px(s.F) },
    content: { minHeight: px(s.V - (s.F + s.H)) },
  };
}

interface Region {
  item: HTMLElement | null;
  height: number;
  width: number;
}

export interface Screen {
  data: Platform & {
    header: Region;
    footer: Region;
    content: Region;
    scroller: Region;
    wrapper: Region;
    window: { width: number; height: number };
    user_agent: string;
    touch_scroller: TouchScroller | null;
  };
  init(): void;
  methods: {
    /** Runs `run`, and lays out what it wrote once it is over, in one pass. */
    in_one_layout(run: () => void): void;
    reinit_window(): void;
    /** Sets the wrapper's top to the header's full height, in the one layout pass of this run. */
    place_below_header(): void;
    refresh_scroller(): void;
    scroll_to_top(): void;
    /** How far the content is scrolled, in pixels from its top, on every platform. */
    scroll_offset(): number;
    /** Scrolls the content back to an offset that `scroll_offset` gave. */
    scroll_to_offset(offset: number): void;
    enable_horizontal_scroll(width: number): void;
    disable_horizontal_scroll(): void;
  };
}

export type ScreenHost = Pick<
  Host,
  'page' | 'location' | 'viewport' | 'timers' | 'touch_scroller' | 'user_agent'
>;

export function create_screen(host: ScreenHost): Screen {
  const region = (): Region => ({ item: null, height: 0, width: 0 });
  const data: Screen['data'] = {
    header: region(),
    footer: region(),
    content: region(),
    scroller: region(),
    wrapper: region(),
    window: { width: 0, height: 0 },
    user_agent: '',
    is_ios: false,
    is_ipad: false,
    is_android: false,
    touch_scroller: null,
  };
  const { viewport } = host;

  function find_regions(): void {
    for (const name of ['header', 'footer', 'content', 'scroller', 'wrapper'] as const) {
      data[name].item = host.page.by_id(name);
    }
    // A keyboard can then scroll a screen that has no control of its own.
    data.wrapper.item?.setAttribute('tabindex', '0');
  }

  function measure(): void {
    for (const name of ['header', 'footer', 'content', 'scroller'] as const) {
      const item = data[name].item;
      data[name].height = item ? item.offsetHeight : 0;
      data[name].width = item ? item.clientWidth : 0;
    }
    const wrapper = data.wrapper.item;
    data.wrapper.height = wrapper ? wrapper.clientHeight : 0;
    data.wrapper.width = wrapper ? wrapper.clientWidth : 0;
    data.window = viewport.size();
  }

  function apply(element: HTMLElement | null, style: Style): void {
    if (!element) return;
    // Writing a style that is already there would still cost the browser a new layout.
    for (const [name, value] of Object.entries(style)) {
      const key = name as keyof Style;
      if (element.style[key] !== value) element.style[key] = value as string;
    }
  }

  // The sizes the regions' styles were last set from, and those styles as they were left: the same
  // sizes over untouched styles leave the pass nothing to write, at a read per region.
  let applied_for: string | null = null;
  let left: string[] = [];
  const regions_styled = () =>
    [data.header.item, data.footer.item, data.wrapper.item, data.content.item].map(
      (item) => item?.style.cssText ?? '',
    );
  function apply_layout(): void {
    const sizes: Sizes = {
      W: data.window.width,
      V: data.window.height,
      H: data.header.height,
      F: data.footer.height,
      C: data.content.height,
    };
    const key = `${sizes.W} ${sizes.V} ${sizes.H} ${sizes.F} ${sizes.C}`;
    if (key === applied_for && regions_styled().every((css, i) => css === left[i])) return;
    const layout = layout_for(data, sizes);
    apply(data.header.item, layout.header);
    apply(data.footer.item, layout.footer);
    apply(data.wrapper.item, layout.wrapper);
    apply(data.content.item, layout.content);
    applied_for = key;
    left = regions_styled();
  }

  // Asked before a pass writes anything: after its writes the question lays the page out again.
  function wrapper_scrolled(): boolean {
    return !data.is_ios && !data.is_android && (data.wrapper.item?.scrollTop ?? 0) !== 0;
  }

  /** `scrolled`: whether the wrapper was scrolled, asked before the pass's writes. */
  function hide_address_bar(scrolled: boolean): void {
    if (data.is_ios) {
      viewport.scroll_to(0, 1);
      host.timers.delay(() => viewport.scroll_to(0, 1), 0);
    } else if (data.is_android) {
      viewport.scroll_to(0, 1);
    } else if (data.wrapper.item && scrolled) {
      data.wrapper.item.scrollTop = 0;
    }
  }

  // Layout work waits for the end of the current run of work (a router run, a tap's handler),
  // so that all its writes (content, banner, header, footer) are laid out in one pass.
  // A kept scroll offset wins over the return to the top that a new screen asks for.
  const nothing_wanted = () => ({
    layout: false,
    below_header: false,
    top: false,
    hide: false,
    refresh: false,
    offset: null as number | null,
  });
  const wanted = nothing_wanted();
  let flush_queued = false;
  // While a router run holds the pass, it is queued only when the run is over: after the microtasks
  // its writes queued (a picture's data, which changes its size), so those are laid out in it too.
  let held = 0;
  let held_work = false;
  function queue_flush(): void {
    if (flush_queued) return;
    flush_queued = true;
    void Promise.resolve().then(flush);
  }
  function want(work: Partial<typeof wanted>): void {
    Object.assign(wanted, work);
    if (held > 0) held_work = true;
    else queue_flush();
  }
  function scroll_now(offset: number): void {
    if (data.is_ios) data.touch_scroller?.scroll_to(offset);
    else if (data.is_android) viewport.scroll_to(0, offset);
    else if (data.wrapper.item) data.wrapper.item.scrollTop = offset;
  }
  function flush(): void {
    flush_queued = false;
    const work = { ...wanted };
    Object.assign(wanted, nothing_wanted());
    const scrolled = (work.hide || work.layout) && work.offset === null && wrapper_scrolled();
    if (work.layout) {
      measure();
      apply_layout();
    }
    if (work.below_header && data.wrapper.item && data.header.item) {
      const height = work.layout ? data.header.height : data.header.item.offsetHeight;
      const top = px(height);
      if (data.wrapper.item.style.top !== top) data.wrapper.item.style.top = top;
    }
    if (work.offset === null) {
      if (work.top && data.is_ios) data.touch_scroller?.scroll_to_top();
      if (work.hide || work.layout) hide_address_bar(scrolled);
    }
    if ((work.refresh || work.layout) && data.is_ios) data.touch_scroller?.refresh();
    if (work.offset !== null) scroll_now(work.offset);
  }

  const methods: Screen['methods'] = {
    in_one_layout(run) {
      held++;
      try {
        run();
      } finally {
        held--;
        if (held === 0 && held_work) {
          held_work = false;
          queue_flush();
        }
      }
    },
    reinit_window() {
      want({ layout: true });
    },
    place_below_header() {
      want({ below_header: true });
    },
    refresh_scroller() {
      if (data.is_ios) want({ refresh: true });
    },
    scroll_to_top() {
      if (data.is_ios) want({ top: true });
    },
    // iOS moves the touch scroller, Android the document, other browsers the wrapper.
    scroll_offset() {
      if (data.is_ios) return data.touch_scroller?.offset() ?? 0;
      if (data.is_android) return viewport.scroll_offset();
      return data.wrapper.item?.scrollTop ?? 0;
    },
    scroll_to_offset(offset) {
      want({ offset });
    },
    enable_horizontal_scroll(width) {
      if (!(width > 0)) return;
      for (const item of [data.scroller.item, data.content.item, data.wrapper.item]) {
        if (item) item.style.width = px(width);
      }
      methods.reinit_window();
    },
    disable_horizontal_scroll() {
      for (const item of [data.scroller.item, data.wrapper.item]) if (item) item.style.width = '100%';
      if (data.content.item) data.content.item.style.width = '';
      methods.reinit_window();
    },
  };

  function install_handlers(): void {
    if (data.is_ios) {
      viewport.on_resize(() => methods.reinit_window());
      host.page.prevent_touch_move();
    }
    host.location.on_change(() => want({ hide: true, refresh: true }));
    if (data.content.item)
      also_on_change(data.content.item, () => want({ refresh: true, top: true, hide: true }));
  }

  return {
    data,
    methods,
    init() {
      find_regions();
      measure();
      data.user_agent = host.user_agent.toLowerCase();
      Object.assign(data, detect_platform(data.user_agent));
      const scrolled = wrapper_scrolled();
      apply_layout();
      if (data.is_ios && data.wrapper.item && data.scroller.item) {
        data.touch_scroller = host.touch_scroller.attach(data.wrapper.item, data.scroller.item);
      }
      hide_address_bar(scrolled);
      install_handlers();
      methods.refresh_scroller();
    },
  };
}
