import { describe, expect, test } from 'vitest';
import { boot, content } from '../helpers/boot';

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
    content().innerHTML = markup;
    const control = content().querySelector('.c') as HTMLElement;
    let tapped = 0;
    control.addEventListener('click', () => tapped++);
    control.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(tapped).toBe(taps);
  });
});
