/** A named event of the app event bus; `data` is handed to every handler of the name. */
export interface AppEvent<T = unknown> {
  name: string;
  data: T;
}

export interface NavigationStartData {
  /** Handlers that must keep the user on the page set it to false before they first wait. */
  canNavigate: boolean;
}

/** Emitted before the user leaves a screen, so that screens with unsaved changes can object. */
export class NavigationStartEvent implements AppEvent<NavigationStartData> {
  static readonly eventName = 'navigationStart';

  readonly name = NavigationStartEvent.eventName;
  readonly data: NavigationStartData = { canNavigate: true };
}
