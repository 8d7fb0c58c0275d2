import type { MessageBox } from '../host/host';

export interface Alert {
  showMessage(message: string, callback?: () => void, title?: string, buttonName?: string): void;
}

export function create_alert(box: MessageBox): Alert {
  return {
    showMessage(message, callback, title, buttonName) {
      const shown = box.native(message, callback ?? (() => {}), title || 'Melding', buttonName || 'OK');
      // The plain alert has no dismissal hook, so the callback does not run there.
      if (!shown) box.plain(message);
    },
  };
}
