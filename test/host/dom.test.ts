/*
 * Checks the small layer between the app and the DOM: tap and change handlers, delegated handlers,
 * picture addresses, showing and hiding, and letting go of the selection. Each test writes its own
 * body first, since the document is shared by the whole file. Several tests count calls of a
 * platform function by putting a counting one in its place, and put the old one back in finally so
 * that a failed check does not spoil the next test.
 */
import { expect, test, vi } from 'vitest';
import { create_page } from '../../www/host/browser_page';
import {
  also_on_change,
  fire_change,
  hide,
  on_change,
  on_tap,
  set_background_image,
  show,
} from '../../www/host/dom';

test('a tap handler replaces the one bound before it', () => {
  document.body.innerHTML = '<button>x</button>';
  const button = document.querySelector('button')!;
  const seen: string[] = [];
  on_tap(button, () => seen.push('first'));
  on_tap(button, () => seen.push('second'));
  button.click();
  expect(seen).toEqual(['second']);
});

test('binding the handler already bound keeps one listener; another one replaces it', () => {
  document.body.innerHTML = '<button>x</button>';
  const button = document.querySelector('button')!;
  const seen: string[] = [];
  const first = () => seen.push('first');
  on_tap(button, first);
  on_tap(button, first);
  button.click();
  // Binding another handler and then the first one again must leave just the first: a memory of
  // handlers once bound would wrongly skip the second binding of it.
  on_tap(button, () => seen.push('second'));
  on_tap(button, first);
  button.click();
  expect(seen).toEqual(['first', 'first']);
});

test('a change runs the own handler that replaced the earlier one and the others, in order; one that fails ends alone', async () => {
  document.body.innerHTML = '<div></div>';
  const region = document.querySelector('div')!;
  const seen: string[] = [];
  on_change(region, () => seen.push('old own'));
  also_on_change(region, () => {
    seen.push('failing');
    throw new Error('kapot');
  });
  // The replacing handler takes its turn from here, after the failing one, and not the place of
  // the old one: hence 'failing', 'own', 'other'.
  on_change(region, () => seen.push('own'));
  also_on_change(region, () => seen.push('other'));
  // The listener is in place as soon as the promise is made, which it must be, because the error
  // event below is sent during fire_change itself. preventDefault marks the error as dealt with.
  const reported = new Promise<unknown>((resolve) => {
    const report = (event: ErrorEvent) => {
      event.preventDefault();
      window.removeEventListener('error', report);
      resolve(event.error);
    };
    window.addEventListener('error', report);
  });
  // The handler's error is thrown again in a microtask, where it would count as an uncaught error
  // of the test run. For one call the task is run on the spot and its error turned into a window
  // event instead.
  const thrown = vi.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((run) => {
    try {
      run();
    } catch (error) {
      window.dispatchEvent(new ErrorEvent('error', { error }));
    }
  });
  expect(() => fire_change(region)).not.toThrow();
  thrown.mockRestore();
  expect(seen).toEqual(['failing', 'own', 'other']);
  expect(String(await reported)).toContain('kapot');
  // A region without handlers has nothing to run.
  expect(() => fire_change(document.body)).not.toThrow();
});

test('a delegated handler serves elements written later and replaces the earlier one for its selector', () => {
  document.body.innerHTML = '<ul></ul>';
  const page = create_page(document, document.body);
  const seen: string[] = [];
  page.delegate('.row', (_event, row) => seen.push(`a${row.getAttribute('rel')}`));
  page.delegate('.row', (_event, row) => seen.push(`b${row.getAttribute('rel')}`));
  // The row is written after both delegate calls, and the click lands on the span inside it. The
  // handler still gets the li, so it reads rel 7; the missing 'a7' shows that the earlier handler
  // is gone.
  document.querySelector('ul')!.innerHTML = '<li class="row" rel="7"><span>tekst</span></li>';
  document.querySelector('span')!.click();
  expect(seen).toEqual(['b7']);
});

test('a background picture address is one quoted CSS string, whatever it holds', () => {
  document.body.innerHTML = '<div></div>';
  const picture = document.querySelector('div')!;
  // jsdom drops many valid url() values, so look at what the app writes, not what jsdom keeps.
  let written = '';
  // A property on the style object itself hides the inherited one, so the setter receives the raw
  // text.
  Object.defineProperty(picture.style, 'backgroundImage', { set: (value: string) => (written = value) });
  // Holds a double quote, brackets and a semicolon, and ends in one backslash, which would swallow
  // the closing quote if it were not escaped.
  const address = '/media/a b).jpg") ; background: url("//elders.example/t.png\\';
  set_background_image(picture, address);
  // Between the outer quotes the pattern accepts a backslash with the character after it, or a
  // character that is neither quote nor backslash. A bare quote inside gives no match. Taking the
  // backslash off each pair must return the address.
  const quoted = /^url\("((?:[^"\\]|\\.)*)"\)$/.exec(written);
  expect(quoted?.[1].replace(/\\(.)/g, '$1')).toBe(address);
});

test('show asks the sheet once, at the end of the run, for all it showed; hidden meanwhile stays hidden', async () => {
  document.body.innerHTML =
    '<style>.off { display: none }</style><div class="off" id="a"></div><span id="b"></span><div class="off" id="c"></div>';
  const [a, b, c] = ['a', 'b', 'c'].map((id) => document.getElementById(id)!);
  let asked = 0;
  const computed = window.getComputedStyle;
  window.getComputedStyle = (element, pseudo) => {
    asked++;
    return computed(element, pseudo);
  };
  try {
    show(a);
    show(b);
    show(c);
    // Hidden in the same run that showed it, so the work at the end of the run must not bring it
    // back.
    hide(c);
    expect(asked).toBe(0);
    await Promise.resolve();
    expect([a.style.display, b.style.display, c.style.display]).toEqual(['block', '', 'none']);
    // From here the sheet must not be asked again: a and c both come back as 'block' from what the
    // first run learned, even though c was hidden then.
    const after_run = asked;
    hide(a);
    show(a);
    show(c);
    await Promise.resolve();
    expect([asked - after_run, a.style.display, c.style.display]).toEqual([0, 'block', 'block']);
  } finally {
    window.getComputedStyle = computed;
  }
});

test('a region is let go of a field’s caret when rewritten, and the selection is asked only after a field had the focus', () => {
  document.body.innerHTML = '<div id="header"></div><div id="content"><input id="zoek" value="abc"></div>';
  const page = create_page(document, document.body);
  const content = document.getElementById('content')!;
  let asked = 0;
  const selection = document.getSelection.bind(document);
  document.getSelection = () => {
    asked++;
    return selection();
  };
  try {
    // No field has had the focus yet, so there is no caret to look for.
    page.release_selection(content);
    expect(asked).toBe(0);
    const field = document.getElementById('zoek') as HTMLInputElement;
    field.focus();
    document.getSelection()!.collapse(content, 0);
    // The line above also went through the counting function, so the count is taken after it.
    const before = asked;
    // The field is in the content, not in the header, so rewriting the header needs no look at the
    // selection.
    page.release_selection(document.getElementById('header')!);
    expect(asked).toBe(before);
    page.release_selection(content);
    expect(document.getSelection()!.rangeCount).toBe(0);
    const after = asked;
    // The first release has settled the matter; until a field gets the focus again there is
    // nothing to ask.
    page.release_selection(content);
    expect(asked).toBe(after);
  } finally {
    document.getSelection = selection;
  }
});
