/**
 * Holds the settings that other modules read; the default force_reset of true makes reset_decision
 * choose a reset before it ever compares reset_update_before with the last update.
 */
export interface StoreSettings {
  force_reset?: boolean;
  reset_update_before?: number | false;
}

export interface Config {
  ajax_root: string;
  debug_mode: boolean;
  /** Read by nothing; the app shows no splash screen. */
  show_splashscreen: boolean;
  use_dummie_data: boolean;
  authentication_items: boolean;
  data?: StoreSettings;
}

export function default_config(): Config {
  return {
    ajax_root: '',
    debug_mode: false,
    show_splashscreen: true,
    use_dummie_data: false,
    authentication_items: true,
    data: { force_reset: true, reset_update_before: 8888888888 },
  };
}
