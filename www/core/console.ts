/*
 * Reads debug_mode at each call, so a change to the shared config counts from the next message on,
 * and hands the sink text only.
 */
import type { DebugLog } from '../host/host';
import type { Config } from './config';

export interface DebugConsole {
  log(message: unknown): void;
  warn(message: unknown): void;
}

/** The debug log writes only in debug mode. */
export function create_console(config: Config, sink: DebugLog): DebugConsole {
  return {
    log(message) {
      if (config.debug_mode) sink.log(String(message));
    },
    warn(message) {
      if (config.debug_mode) sink.warn(String(message));
    },
  };
}
