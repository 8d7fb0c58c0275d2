// The profile: the user's details, or the form that changes them.
import { NO_MARKUP, text_of } from '../core/html';
import { on_tap } from '../host/dom';
import { guarded, start_screen, write_screen } from './area_frame';
import type { SaveReply } from './records';
import type { MyTolvContext } from './state';

// Only a plain "no error" counts: an `error` of 1, "1", "true" or none at all is a refusal.
function is_saved(reply: SaveReply): boolean {
  return reply.error === false || reply.error === 0 || reply.error === '0';
}

function save(ctx: MyTolvContext): void {
  const { app, page, defaults } = ctx;
  const value = (name: string) => (page.query(`.${name}_input`) as HTMLInputElement | null)?.value ?? '';
  const reply = app.plugins.auth.save_user_info({
    f: value('firstname'),
    i: value('insertion'),
    l: value('lastname'),
    c: value('code'),
  });
  if (reply === null) return;
  if (!is_saved(reply)) {
    const line = page.query(`.profile-view .${defaults.error_class}`);
    // A refusal without its reason still says that nothing was saved.
    const message = text_of(reply.error_message) || app.gt('Je gegevens zijn niet opgeslagen.');
    if (line) line.textContent = message;
    return;
  }
  app.url.change_hash('mijn-tolv/profile');
}

export function show_profile(ctx: MyTolvContext, adjust: boolean): void {
  const { app, page, data, defaults, view } = ctx;
  const top_menu = start_screen(ctx, 'profile');
  data.adjust = adjust;
  const record = app.plugins.auth.get_user_info();
  let content = NO_MARKUP;
  if (record !== null) {
    if (data.adjust) {
      content = view('adjust_profile', record);
      data.bind_save_button = true;
    } else {
      content = view('profile_view', record);
    }
  }
  write_screen(ctx, top_menu, content);
  if (data.bind_save_button) {
    data.bind_save_button = false;
    const button = page.query(`.${defaults.save_button_class}`);
    if (button)
      on_tap(button, () =>
        guarded(
          ctx,
          () => save(ctx),
          'Opslaan is niet gelukt. Controleer je verbinding en probeer het opnieuw.',
        ),
      );
  }
}
