import { InjectionToken, Type } from '@angular/core';
import { Observable, of } from 'rxjs';

/** A notice of the start-up reply: markup already passed through the app's sanitiser. */
export interface HubSystemNotification {
  message: string;
  closeable: boolean;
}

/** A user activity as the start service records it. */
export interface HubActivity {
  application_id: unknown;
  category: string;
  action: string;
  id?: unknown;
  name?: unknown;
  link?: unknown;
}

/**
 * What the home hub takes of the start service, so that the sites layer needs no class of the shell.
 * The shell provides it with the start service itself.
 */
export interface HubShell {
  readonly restrictAccess$: Observable<boolean>;
  readonly restrictNotificationAccess$: Observable<boolean>;
  readonly systemNotifications$: Observable<HubSystemNotification[]>;
  logActivity(record: HubActivity): void;
  closeSystemNotification(index: number): void;
}

/** The start service's hub members. Until the shell provides them: nothing restricted, no notices. */
export const HUB_SHELL = new InjectionToken<HubShell>('HUB_SHELL', {
  providedIn: 'root',
  factory: () => ({
    restrictAccess$: of(false),
    restrictNotificationAccess$: of(false),
    systemNotifications$: of([]),
    logActivity: () => undefined,
    closeSystemNotification: () => undefined,
  }),
});

/** Loads one component of another area that configured screens on the hub name by key. */
export type HubComponentLoader = () => Promise<Type<unknown>>;

/**
 * The hub's component map entries that other areas own (course feed cards, clinical events, submission
 * pages, curriculum events), key → lazy loader. Provided on the shell's home route; each area adds its
 * line when it lands.
 */
export const HUB_COMPONENT_LOADERS = new InjectionToken<Record<string, HubComponentLoader>>(
  'HUB_COMPONENT_LOADERS',
  { providedIn: 'root', factory: () => ({}) },
);
