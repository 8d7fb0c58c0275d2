import { hide } from '../host/dom';
import type { Kestro } from './kestro';

/** Start-up ended before the first screen: say so in Dutch and offer to start again. */
export function show_start_failure(app: Kestro, restart: () => void): void {
  const { page } = app.host;
  const content = page.by_id('content');
  hide(page.by_id('loader'));
  if (!content) return;
  content.innerHTML = app.template.view('loader', 'start_failure', {
    message: app.gt('De app kan de server niet bereiken.'),
    hint: app.gt('Controleer je internetverbinding en probeer het opnieuw.'),
    retry: app.gt('Opnieuw proberen'),
  }).markup;
  content.querySelector('.o-start-retry')?.addEventListener('click', restart);
}
