/** A notice shown in the bar above every page until it is closed (when it may be). */
export interface SystemNotification {
  /** Markup, already passed through the app's sanitiser. */
  message: string;
  closeable: boolean;
}
