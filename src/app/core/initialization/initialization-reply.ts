/** The `app_settings` record of the initialisation reply; open-ended, read by many areas. */
export type AppSettings = Record<string, any>;

/** What the initialisation endpoint answers, or its cached copy (`__from_db`). */
export interface InitializationReply {
  success?: unknown;
  message?: unknown;
  app_settings?: AppSettings;
  session_data?: Record<string, unknown>;
  /** Set on a reply read back from the offline store. */
  __from_db?: boolean;
}

/** Options of `initialize`; the public-route guard sets `public_route`. */
export interface StartOptions {
  public_route?: boolean;
}
