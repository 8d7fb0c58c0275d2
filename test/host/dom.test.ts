import { expect, test } from 'vitest';
import { create_page } from '../../www/host/browser_page';
import { on_tap } from '../../www/host/dom';

test('a tap handler replaces the one bound before it', () => {
  document.body.innerHTML = '<button>x</button>';
  const button = document.querySelector('button')!;
  const seen: string[] = [];
  on_tap(button, () => seen.push('first'));
  on_tap(button, () => seen.push('second'));
  button.click();
  expect(seen).toEqual(['second']);
});

test('a delegated handler serves elements written later and replaces the earlier one for its selector', () => {
  document.body.innerHTML = '<ul></ul>';
  const page = create_page(document, document.body);
  const seen: string[] = [];
  page.delegate('.row', (_event, row) => seen.push(`a${row.getAttribute('rel')}`));
  page.delegate('.row', (_event, row) => seen.push(`b${row.getAttribute('rel')}`));
  document.querySelector('ul')!.innerHTML = '<li class="row" rel="7"><span>tekst</span></li>';
  document.querySelector('span')!.click();
  expect(seen).toEqual(['b7']);
});
