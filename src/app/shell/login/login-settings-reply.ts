import { LoginApiConfig } from '../../core/environment/environment-config';

/** What the login settings request answers for a user name. */
export interface LoginSettingsReply {
  success?: unknown;
  message?: unknown;
  /** Merged over the current login API before anything else is done with the reply. */
  login_api?: Partial<LoginApiConfig>;
  /** The user signs in on this external page instead of giving a password. */
  external_login_url?: unknown;
  /** Outside the phone app the external address is used unchanged. */
  complete_external_url?: unknown;
  /** Return address handed to the external page in standalone mode. */
  redirect_url?: unknown;
  /** Outside the phone app, open the external page in this window. */
  open_external_url_in_current_window?: unknown;
}
