/*
 * Builds the markup of the login page and of the logout button in the header. The class names come
 * in with the record, from the same defaults that show_login later uses to find the inputs, the
 * buttons and the error line, so markup and lookups stay in step. The factory receives gt once,
 * and each view calls it while drawing. Registering the set under 'auth' is what lets
 * app.template.view('auth', ...) reach these views.
 */
import { html } from '../core/html';
import { type ViewContext, view_set } from '../core/registry';

export interface LoginPageRecord {
  login_form_class: string;
  login_button_class: string;
  password_button_class: string;
  input_username_class: string;
  input_password_class: string;
}

export function auth_views({ gt }: ViewContext) {
  return {
    // The inputs start with their placeholders as values; the hidden label texts name them for
    // screen readers once the placeholder is gone.
    login_page: (d: LoginPageRecord) =>
      html`<div class="${d.login_form_class}"><h1 class="login-head">${gt('Inloggen')}</h1><div class="row"><div class="error" role="alert"></div></div><div class="row"><label for="username_input"><span class="visually-hidden">${gt('E-mailadres')}</span><input type="text" name="username" id="username_input" class="${d.input_username_class}" value="${gt('E-mailadres')}" autocomplete="username" inputmode="email" autocapitalize="none" spellcheck="false"><span class="icon person" aria-hidden="true"></span></label></div><div class="row"><label for="password_input"><span class="visually-hidden">${gt('Wachtwoord')}</span><input type="password" name="password" id="password_input" class="${d.input_password_class}" value="${gt('Wachtwoord')}" autocomplete="current-password"><span class="icon key" aria-hidden="true"></span></label></div><button type="button" class="button ${d.login_button_class}">${gt('Inloggen')}</button><br><button type="button" class="button ${d.password_button_class}">${gt('Wachtwoord vergeten?')}</button><div class="clear"></div></div>`,
    // The class is both the button's style and the name bind_right_menu_button is given to attach
    // the logout tap.
    logout_top_button: (d: { class_name: string }) =>
      html`<button type="button" class="${d.class_name}">${gt('Uitloggen')}</button>`,
  };
}

export type AuthViews = ReturnType<typeof auth_views>;

declare module '../core/registry' {
  interface ViewRegistry {
    auth: AuthViews;
  }
}

export const auth_view_set = view_set('auth', auth_views);
