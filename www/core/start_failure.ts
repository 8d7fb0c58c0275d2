/*
 * Replaces the content region's markup with a message, a hint and a retry control. An
 * UnusableAppData error picks the texts about a bad reply; anything else, a missing error
 * included, picks those about the connection.
 */
import { hide } from '../host/dom';
import { UnusableAppData } from './data';
import type { Kestro } from './kestro';

/** Start-up ended before the first screen: say so in Dutch and offer to start again. */
export function show_start_failure(app: Kestro, restart: () => void, error?: unknown): void {
  const { page } = app.host;
  const content = page.by_id('content');
  hide(page.by_id('loader'));
  if (!content) return;
  const odd_reply = error instanceof UnusableAppData;
  content.innerHTML = app.template.view('loader', 'start_failure', {
    message: odd_reply
      ? app.gt('De server stuurde geen bruikbare gegevens.')
      : app.gt('De app kan de server niet bereiken.'),
    hint: odd_reply
      ? app.gt('Probeer het over een paar minuten opnieuw.')
      : app.gt('Controleer je internetverbinding en probeer het opnieuw.'),
    retry: app.gt('Opnieuw proberen'),
  }).markup;
  // Bound after innerHTML is set, as the element does not exist before that.
  content.querySelector('.o-start-retry')?.addEventListener('click', restart);
}
