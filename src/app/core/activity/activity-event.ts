/** What a screen or service reports the user did. */
export interface ActivityEvent {
  /** The application: its id (a number or a text of digits) or its app code, such as `common`. */
  app?: number | string | null;
  category: string;
  type?: string;
  action: string;
  additionalParams?: Record<string, unknown> | null;
}

/** One queued activity, as the server's activity area takes it. */
export interface ActivityRecord {
  application_id: number | null;
  category: string;
  type: string | undefined;
  action: string;
  emulate_user_id: unknown;
  login_attempt_id: unknown;
  /** Milliseconds since 1 January 1970 UTC. */
  time: number;
  /** JSON text of the event's `additionalParams`. */
  data?: string;
}
