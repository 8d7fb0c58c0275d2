/*
 * Builds the markup of the personal area: the tab menu, the profile and its form, and the
 * favourites list in both modes. The screens fill these views with server records and then find
 * elements again by class and rel, so those attributes are a contract with the tap handlers. Fixed
 * labels pass through gt here, while names, group titles and button texts arrive ready to show.
 */
import { html, type Trusted, text_of } from '../core/html';
import { type ViewContext, view_set } from '../core/registry';
import type { ProfileRecord } from './records';

export interface TopMenuRecord {
  current_item: string | null;
  top_menu_class: string;
  top_menu_item_class: string;
  change_class: string;
}

/**
 * The route leads to the club or team, while f_id identifies the favourite itself and is what a
 * deletion sends. A team with id 7 and c 12 gets the route competitie/12/teams/7/program.
 */
export interface FavoriteRow {
  route: string;
  f_id: string;
  n: string;
}

export function my_tolv_views({ gt }: ViewContext) {
  // The active state is written twice, as a class for the styling and as aria-selected for screen
  // readers; both follow the same flag.
  function tab(d: TopMenuRecord, kind: string, rel: string, text: string, active: boolean): Trusted {
    return html`<div class="${d.top_menu_item_class} ${kind}${active ? ' active' : ''} ${d.change_class}" rel="${rel}" role="tab" tabindex="0" aria-selected="${active ? 'true' : 'false'}"><span class="icon" aria-hidden="true"></span><em>${gt(text)}</em></div>`;
  }
  function row(label: string, value: unknown): Trusted {
    return html`<div class="row"><div class="left">${gt(label)}</div><div class="right">${text_of(value)}</div><div class="clear"></div></div>`;
  }
  // The name also forms the input's class: 'firstname' gives firstname_input, which the save step
  // looks up. If the two drift apart, the lookup finds nothing and an empty text is sent for that
  // field.
  function field(label: string, name: string, value: unknown, autocomplete: string): Trusted {
    return html`<div class="row"><label class="left" for="${name}_input">${gt(label)}</label><div class="right"><input type="text" name="${name}" id="${name}_input" class="${name}_input" value="${text_of(value)}" autocomplete="${autocomplete}"></div><div class="clear"></div></div>`;
  }

  return {
    // The 'favorite-adjust' screen has no tab of its own, so the favourites tab stays active in
    // delete mode.
    top_menu: (d: TopMenuRecord) =>
      html`<div class="${d.top_menu_class} o-my-tolv-menu" role="tablist" aria-label="${gt('Mijn Tiramo')}">${tab(d, 'profile', 'mijn-tolv/profile', 'Profiel', d.current_item === 'profile')}${tab(d, 'favorite', 'mijn-tolv/favorite', 'Favorieten', d.current_item === 'favorite' || d.current_item === 'favorite-adjust')}<div class="clear"></div></div>`,
    profile_view: (d: ProfileRecord) =>
      html`<div class="profile-view"><h2 class="header">${gt('Gegevens')}</h2>${row('Voornaam', d.fr)}${row('Tussenvoegsel', d.in)}${row('Achternaam', d.la)}${row('E-mailadres', d.e)}${row('Relatie', d.co)}<div class="button o-profile-adjust-button o-sub-menu-item-change" rel="mijn-tolv/profile/adjust" role="button" tabindex="0">${gt('Aanpassen')}</div></div>`,
    // The e-mail address is shown in the profile but has no field here, and saving does not send
    // it. The empty error line is filled when a save is refused.
    adjust_profile: (d: ProfileRecord) =>
      html`<div class="profile-view"><h2 class="header">${gt('Gegevens Aanpassen')}</h2><div class="error" role="alert"></div>${field('Voornaam', 'firstname', d.fr, 'given-name')}${field('Tussenvoegsel', 'insertion', d.in, 'off')}${field('Achternaam', 'lastname', d.la, 'family-name')}${field('Relatie', 'code', d.co, 'off')}<button type="button" class="button o-profile-save-button o-profile-adjust-button">${gt('Opslaan')}</button></div>`,
    // The header class marks where a group starts: deletion walks back over the siblings to find
    // it, so titles and rows must stay siblings.
    favorite_list_group_title: (d: { title: string }) => html`<h3 class="header">${d.title}</h3>`,
    favorite_list_item: (d: FavoriteRow) =>
      html`<div class="row o-favorite-list-item"><div class="club-name o-sub-menu-item-change" rel="${d.route}" role="link" tabindex="0">${d.n}</div></div>`,
    // The outer rel holds the favourite's own id, which the delete handler reads from the tapped
    // row. The name inside lacks the change class that the normal list's link has.
    favorite_list_item_adjust: (d: FavoriteRow) =>
      html`<div class="row o-favorite-list-item o-favorite-delete" rel="${d.f_id}" role="button" tabindex="0" aria-label="${d.n} ${gt('verwijderen')}"><div class="club-name" rel="${d.route}">${d.n}</div></div>`,
    // The button must stay a direct child of the outer div, because the list screen selects it
    // with a child selector.
    favorite_list: (d: { items: Trusted[]; button_text: string; empty_text: string }) =>
      html`<div class="o-favorite-list"><div class="profile-view">${d.items.length > 0 ? d.items : html`<p class="o-empty-list">${d.empty_text}</p>`}</div><button type="button" class="button o-profile-adjust-button">${d.button_text}</button></div>`,
    // Replaces the whole list when the favourites reply is null, and fills the inner container
    // once the last row is deleted.
    no_favorites: (d: { text: string }) => html`<p class="o-empty-list">${d.text}</p>`,
  };
}

export type MyTolvViews = ReturnType<typeof my_tolv_views>;

declare module '../core/registry' {
  interface ViewRegistry {
    my_tolv: MyTolvViews;
  }
}

export const my_tolv_view_set = view_set('my_tolv', my_tolv_views);
