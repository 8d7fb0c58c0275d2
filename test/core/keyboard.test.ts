/*
 * Checks that controls which are not native buttons or links can be used by keyboard, first on
 * loose markup and then on the app's own footer, sub-menu and header. Key events are sent to an
 * element, and the tests read the resulting clicks, hash and ARIA attributes.
 */
import { describe, expect, test } from 'vitest';
import { boot, content, settle } from '../helpers/boot';

describe('keyboard', () => {
  test.each([
    ['Enter on a role button', '<div role="button" tabindex="0" class="c">x</div>', 'Enter', 1],
    ['Space on a role tab', '<li role="tab" tabindex="0" class="c">x</li>', ' ', 1],
    ['Enter on a role link', '<li role="link" tabindex="0" class="c">x</li>', 'Enter', 1],
    ['another key', '<div role="button" tabindex="0" class="c">x</div>', 'a', 0],
    ['a plain element', '<div tabindex="0" class="c">x</div>', 'Enter', 0],
    ['a native button (it clicks itself)', '<button class="c">x</button>', 'Enter', 0],
  ])('%s', (_name, markup, key, taps) => {
    boot({ plugins: { probe: { draw() {} } } });
    // The markup goes in after boot, so the key handling has to work for controls that did not
    // exist at start-up.
    content().innerHTML = markup;
    const control = content().querySelector('.c') as HTMLElement;
    let tapped = 0;
    control.addEventListener('click', () => tapped++);
    // A keydown made by script does not set off the browser's own click, so 0 for the native
    // button shows that the app adds none. If it did, a real key press would count twice.
    control.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(tapped).toBe(taps);
  });
});

describe('the frame by keyboard', () => {
  const press = (element: Element, key: string) =>
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  test('footer tabs and sub-menu rows are focusable links; the current tab says so', async () => {
    const booted = boot({ hash: 'home', plugins: { probe: { draw() {} } } });
    // Looked up again at each use, so a footer that has been redrawn is read and not an old
    // element.
    const tab = (link: string) => document.querySelector<HTMLElement>(`#footer li.${link}`)!;
    expect(document.querySelector('#footer nav')?.getAttribute('aria-label')).toBe('Hoofdmenu');
    expect(tab('home').getAttribute('aria-current')).toBe('page');
    press(tab('more'), 'Enter');
    await settle(booted.host);
    expect(booted.host.location.hash()).toBe('more');
    // The attribute has to be gone from the tab that was left, so that one tab at most is
    // announced as current.
    expect(tab('home').hasAttribute('aria-current')).toBe(false);
    expect(tab('more').getAttribute('aria-current')).toBe('page');
    const row = content().querySelector<HTMLElement>('.o-sub-menu-list li[rel="rules"]')!;
    expect([row.getAttribute('role'), row.tabIndex]).toEqual(['link', 0]);
    press(row, ' ');
    await settle(booted.host);
    expect(booted.host.location.hash()).toBe('more/rules');
    const back = document.querySelector<HTMLElement>('.o-header-back-button')!;
    expect([back.getAttribute('role'), back.getAttribute('aria-label')]).toEqual(['button', 'Terug']);
  });
});
