import type { MessageBox } from './host';

interface NativeNotification {
  alert(message: string, callback: () => void, title: string, button: string): void;
}

export function create_browser_message_box(win: Window): MessageBox {
  const notification = (win.navigator as unknown as { notification?: NativeNotification }).notification;
  return {
    native(message, callback, title, button) {
      if (!notification || typeof notification.alert !== 'function') return false;
      notification.alert(message, callback, title, button);
      return true;
    },
    plain: (message) => win.alert(message),
  };
}
