/*
 * Renders the login block and the logout button straight from their templates, without starting an
 * app. The login markup is parsed into elements to check order, labels and values; the logout
 * button is compared as a whole string.
 */
import { describe, expect, it } from 'vitest';
import { auth_views } from '../../www/account/auth_views';
import { view_context } from '../helpers/features';
import { rendered } from '../helpers/rendered';

/**
 * Translates one key and returns the others unchanged. 'Aanmelden' in the heading thus proves that
 * the text went through translation, while the rest shows up as its own Dutch key.
 */
const translated = rendered(auth_views(view_context((key) => (key === 'Inloggen' ? 'Aanmelden' : key))));
const defaults = {
  login_form_class: 'o-login-block',
  login_button_class: 'o-login-button',
  password_button_class: 'o-password-button',
  input_username_class: 'o-username-input',
  input_password_class: 'o-password-input',
};

/**
 * The div is never attached to the document, so lookups see this markup alone.
 */
function parsed(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

describe('auth views', () => {
  it('draw the login block in its order, with labelled inputs holding the placeholders', () => {
    const block = parsed(translated.login_page(defaults)).firstElementChild as HTMLElement;
    expect(block.className).toBe('o-login-block');
    // Lists elements only, so whitespace between tags doesn't count; one without a class ends in a
    // bare dot, as in 'br.'.
    const order = Array.from(block.children, (child) => `${child.tagName.toLowerCase()}.${child.className}`);
    expect(order).toEqual([
      'h1.login-head',
      'div.row',
      'div.row',
      'div.row',
      'button.button o-login-button',
      'br.',
      'button.button o-password-button',
      'div.clear',
    ]);
    expect(block.querySelector('.login-head')?.textContent).toBe('Aanmelden');
    expect(block.querySelector('.row .error')?.textContent).toBe('');
    const user = block.querySelector(
      'label[for="username_input"] input#username_input.o-username-input',
    ) as HTMLInputElement;
    const password = block.querySelector(
      'label[for="password_input"] input#password_input.o-password-input',
    ) as HTMLInputElement;
    expect([user.name, user.type, user.value]).toEqual(['username', 'text', 'E-mailadres']);
    expect([password.name, password.type, password.value]).toEqual(['password', 'password', 'Wachtwoord']);
    expect(block.querySelector('label[for="username_input"] .icon.person')).not.toBeNull();
    expect(block.querySelector('label[for="password_input"] .icon.key')).not.toBeNull();
  });

  it('draw the logout button with the class given', () => {
    expect(translated.logout_top_button({ class_name: 'o-logout-button' })).toBe(
      '<button type="button" class="o-logout-button">Uitloggen</button>',
    );
  });
});
