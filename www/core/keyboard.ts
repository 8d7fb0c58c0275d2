import type { Page } from '../host/host';

// Controls that are not native buttons or links answer Enter and Space as a tap, as native ones do.
const CONTROLS = '[role="button"], [role="link"], [role="tab"], [role="menuitem"]';

export function install_keyboard_taps(page: Page): void {
  page.delegate_key(CONTROLS, (event, element) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (element instanceof HTMLButtonElement || element instanceof HTMLAnchorElement) return;
    // Only the control itself, not a field inside it.
    if (event.target !== element) return;
    event.preventDefault();
    element.click();
  });
}
