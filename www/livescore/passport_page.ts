// The player passport (photo, facts, social-media buttons, statistics) and the no-match page.

import { is_record } from '../core/data';
import { is_picture_address, is_web_address, text_of } from '../core/html';
import { on_tap, set_background_image } from '../host/dom';
import { record_under } from './live_rules';
import type { LivescoreContext } from './state';

type Row = Record<string, unknown>;

export interface PassportPage {
  _create_passport_page(): void;
  _load_passport_image(): void;
  _load_social_media_link(): void;
  _create_page_output(): void;
}

/**
 * Each pair holds the class of a button and the field of the player's info with its address.
 */
const SOCIAL_MEDIA = [
  ['twitter', 'twitter_url'],
  ['facebook', 'facebook_url'],
] as const;

export function create_passport_page(ctx: LivescoreContext): PassportPage {
  const { app, data, defaults, view } = ctx;
  const { page } = app.host;

  // Reads the record afresh on each call, so a change of `player_id` or `player` in the shared
  // state is followed. Without a record it throws, before the calling method touches the screen.
  function player(): Row {
    const record = record_under(data.player, data.player_id ?? '');
    if (!record) throw new Error(`No player record held for ${data.player_id}`);
    return record;
  }
  // Missing info becomes an empty record: the passport is still drawn, and the photo and button
  // steps find no address to use.
  const info_of = (record: Row): Row => (is_record(record.info) ? record.info : {});

  return {
    _create_passport_page() {
      const record = player();
      const rows = [
        ctx.freshness.line(),
        view('passport_info_item', info_of(record)),
        view('list_group', { title: 'Spelersstatistieken' }),
        view('statistics_title_item'),
      ];
      // Anything but a list counts as no statistics; the title row and the legend are drawn all
      // the same.
      for (const statistics of Array.isArray(record.statistics) ? record.statistics : []) {
        if (!is_record(statistics)) continue;
        // `current_class` comes after the spread, so it wins over a field of that name in the
        // record.
        rows.push(
          view('statistics_items', {
            ...statistics,
            current_class: statistics.current === 1 ? 'current' : '',
          }),
        );
      }
      rows.push(view('statistics_legend'));
      app.page_writer.fill_content(
        view('match_overview_list', { overview_class: defaults.passport_overview_class, items: rows }),
      );
    },

    _load_passport_image() {
      const { photo } = info_of(player());
      // The photo element is looked up in the page, so the passport must have been drawn first. An
      // address that is no picture leaves the element as it was.
      if (is_picture_address(photo)) set_background_image(page.query('.passport_info_photo'), photo);
    },

    _load_social_media_link() {
      const info = info_of(player());
      for (const [class_name, field] of SOCIAL_MEDIA) {
        const address = info[field];
        // Searched within the passport's info item, so an element elsewhere with the same class is
        // not taken for the button.
        const button = page.query(`.passport-info-item .${class_name}`);
        // Only web addresses open; any other text keeps the button hidden.
        if (!button || !is_web_address(address)) continue;
        button.classList.add('shown');
        // The tap handler keeps the address checked above; a later change of the record does not
        // alter what this button opens.
        on_tap(button, () => app.host.windows.open_new(address));
      }
    },

    _create_page_output() {
      // The words come from the reply held by the news plugin, not from this plugin's own `data`,
      // so that reply must be there before this page is drawn.
      const reply = app.plugins.news?.data.livescore;
      const result = is_record(reply) && is_record(reply.result) ? reply.result : null;
      if (!result) throw new Error('No live-score state: the home screen has not been shown');
      // A state without its words still says what the page is for.
      const or = (value: unknown, fallback: string) => (text_of(value).trim() === '' ? fallback : value);
      // Each of the three falls back by itself: a title of only spaces becomes "Geen live
      // wedstrijden", while a filled text beside it is kept, untrimmed.
      app.page_writer.fill_content(
        view('offline', {
          item_class: or(result.item_class, 'offline'),
          title: or(result.title, app.gt('Geen live wedstrijden')),
          text: or(result.text, app.gt('Er is nu geen wedstrijd live.')),
        }),
      );
      app.menu.bind_header_back_button('livescore');
      // Set directly, so that an empty text empties the title too; without one the item's title stays.
      const title = app.menu.data.header.title_block;
      if (title && (typeof result.btn === 'string' || typeof result.btn === 'number'))
        title.textContent = text_of(result.btn);
    },
  };
}
