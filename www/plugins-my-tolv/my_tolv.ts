// The personal area: profile with its form, and the favourite clubs and teams.
import type { AuthenticatedReply } from '../plugins/auth';

/** The `get_user_info` reply. */
export interface ProfileRecord extends AuthenticatedReply {
  fr?: string;
  in?: string;
  la?: string;
  e?: string;
  co?: string;
}

/** The `save_user_info` reply: `error` false when saved. */
export interface SaveReply extends AuthenticatedReply {
  error?: boolean;
  error_message?: string;
}
