import { hide } from '../host/dom';
import { html } from './html';
import type { Kestro } from './kestro';

/** Start-up ended before the first screen: say so in Dutch and offer to start again. */
export function show_start_failure(app: Kestro, restart: () => void): void {
  const doc = app.host.document;
  const content = doc.getElementById('content');
  hide(doc.getElementById('loader'));
  if (!content) return;
  content.innerHTML = html`<div class="o-start-failure"><div class="error">${app.gt(
    'De app kan de server niet bereiken.',
  )}</div><p>${app.gt('Controleer je internetverbinding en probeer het opnieuw.')}</p><div class="button o-start-retry">${app.gt(
    'Opnieuw proberen',
  )}</div></div>`.markup;
  content.querySelector('.o-start-retry')?.addEventListener('click', restart);
}
