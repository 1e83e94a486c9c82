/** Fired by a preference indicator beside a customised control to open the preference form. */
export interface PreferenceLaunchEvent {
  event: Event;
  preferenceKey: string;
  /** "popover" opens the form as a popover; anything else as a modal. */
  format?: string;
}
