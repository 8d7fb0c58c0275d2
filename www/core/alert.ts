import type { MessageBox } from '../host/host';

export interface Alert {
  showMessage(message: string, callback?: () => void, title?: string, buttonName?: string): void;
  /** A question with a way on: `on_yes` runs when the first button (or OK) is chosen. */
  ask(message: string, on_yes: () => void, buttons: [string, string], title?: string): void;
}

export function create_alert(box: MessageBox): Alert {
  return {
    showMessage(message, callback, title, buttonName) {
      const shown = box.native(message, callback ?? (() => {}), title || 'Melding', buttonName || 'OK');
      // The plain alert has no dismissal hook, so the callback does not run there.
      if (!shown) box.plain(message);
    },
    ask(message, on_yes, buttons, title) {
      const answer = (chosen: boolean) => {
        if (chosen) on_yes();
      };
      if (!box.native_choice(message, answer, title || 'Melding', buttons)) answer(box.plain_choice(message));
    },
  };
}
