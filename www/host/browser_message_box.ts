/*
 * Shows messages and two-way questions through the platform's notification object or the browser's
 * own dialogs. The native calls return false, with nothing shown and the callback not called, when
 * the method they need is absent, so a caller can turn to the plain ones.
 */
import type { MessageBox } from './host';

interface NativeNotification {
  alert(message: string, callback: () => void, title: string, button: string): void;
  /** The callback gets the chosen button's number from 1, or 0 when the box was dismissed. */
  confirm?(message: string, callback: (button: number) => void, title: string, buttons: string[]): void;
}

export function create_browser_message_box(win: Window): MessageBox {
  // Read once: an object put on navigator after this call is not seen.
  const notification = (win.navigator as unknown as { notification?: NativeNotification }).notification;
  return {
    native(message, callback, title, button) {
      if (!notification || typeof notification.alert !== 'function') return false;
      notification.alert(message, callback, title, button);
      return true;
    },
    plain: (message) => win.alert(message),
    native_choice(message, callback, title, buttons) {
      if (!notification || typeof notification.confirm !== 'function') return false;
      // Button 1 gives true; button 2 and a dismissal (0) both give false.
      notification.confirm(message, (button) => callback(button === 1), title, [...buttons]);
      return true;
    },
    plain_choice: (message) => win.confirm(message),
  };
}
