import { Injectable } from '@angular/core';
import { BehaviorSubject, combineLatest, map, Observable, Subject, Subscription } from 'rxjs';

import type { SystemNotification } from './system-notification';

/**
 * What the start and access service knows, from the page's first moment: whether the app has started,
 * the access flags, the interface settings, the notices and the log-out requests. The app root and the
 * home hub read it before the service itself (which does the start's work) has loaded.
 */
@Injectable({ providedIn: 'root' })
export class PlvState {
  initialized = false;
  hasCheckedAccess = false;
  isDirectLink = false;
  startRoute = '';
  forceStartRoute = false;
  /** The start's menu-action subscription; a reset ends it. */
  menuSubscription: Subscription | undefined;

  shouldShowNoAccessLoginLink = false;
  hasMobileAppAccess = false;
  noMobileAccessMsg: string[] | undefined;

  readonly isStarted$ = new BehaviorSubject<boolean>(false);
  readonly appInterfaceSettings$ = new BehaviorSubject<Record<string, any>>({});
  readonly restrictAccess$ = new BehaviorSubject<boolean>(false);
  readonly hasProfileAccess$ = new BehaviorSubject<boolean>(false);
  readonly hasNotificationAccess$ = new BehaviorSubject<boolean>(false);
  readonly restrictProfileAccess$: Observable<boolean> = combineLatest([
    this.restrictAccess$,
    this.hasProfileAccess$,
  ]).pipe(map(([restricted, access]) => restricted || !access));
  readonly restrictNotificationAccess$: Observable<boolean> = combineLatest([
    this.restrictAccess$,
    this.hasNotificationAccess$,
  ]).pipe(map(([restricted, access]) => restricted || !access));
  /** Asks the app root to log the user out. */
  readonly doLogOut$ = new Subject<void>();
  readonly notifications$ = new BehaviorSubject<SystemNotification[]>([]);
  readonly systemNotifications$ = this.notifications$.asObservable();

  closeSystemNotification(index: number): void {
    const list = [...this.notifications$.value];
    if (Number.isInteger(index) && index >= 0 && index < list.length) list.splice(index, 1);
    this.notifications$.next(list);
  }

  /** Back to the state before the start; settings, access flags, no-access lines and notices stay. */
  reset(): void {
    this.hasCheckedAccess = false;
    this.isDirectLink = false;
    this.initialized = false;
    this.isStarted$.next(false);
    this.startRoute = '';
    this.forceStartRoute = false;
    this.menuSubscription?.unsubscribe();
    this.menuSubscription = undefined;
    this.restrictAccess$.next(false);
  }
}
