import { ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { Router } from '@angular/router';
import { BehaviorSubject, combineLatest, isObservable, map, Observable, of } from 'rxjs';

import { isRecord } from '../../../../core/utils/records';
import { OMBREL_HOSTS } from '../../../../core/common-library/ombrel-hosts';
import { OmbrelComponent } from '../../../../ombrel/engine';
import type { SiteModuleRecord } from '../../../engine/site-module-record';
import { HomeModuleBase } from '../../home-module-base';

/** The full listing of the user's notifications. */
export const NOTIFICATIONS_ROUTE = 'ombrel/obuilder/listing/common/notifications';

/**
 * How many unread notifications the screen does not show: the unread count (empty is none) less
 * the visible number; none without a visible number.
 */
export function moreUnreadCount(unread: unknown, visible: number | undefined): number {
  if (visible === undefined) return 0;
  const count = unread === '' || unread === null || unread === undefined ? 0 : Number(unread);
  return Number.isFinite(count) && count > visible ? count - visible : 0;
}

/** The visible number from the options' parameters, when it is a whole number. */
export function visibleNotifications(options: unknown): number | undefined {
  const params = isRecord(options) && isRecord(options['params']) ? options['params'] : {};
  const value = params['num_notifications_visible'];
  if (value === undefined || value === null || value === '') return undefined;
  const count = Number(value);
  return Number.isInteger(count) && count >= 0 ? count : undefined;
}

/** The user's unread notifications in a configured screen, with a link to all of them. */
@Component({
  selector: 'unread-notifications',
  imports: [AsyncPipe, OmbrelComponent],
  templateUrl: './unread-notifications-module.component.html',
  styleUrls: ['./unread-notifications-module.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnreadNotificationsModuleComponent extends HomeModuleBase {
  // The module's rows are the engine screen's own; the view reply is not read.
  protected override viewDataShape = 'any' as const;
  private readonly router = inject(Router);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  @ViewChild(OmbrelComponent, { static: true }) host: OmbrelComponent | undefined;

  numNotificationsVisible: number | undefined;
  componentMap: Record<string, any> = {};
  unreadNotificationCt$: Observable<string> = of('');
  readonly ready$ = new BehaviorSubject<boolean>(false);
  /** How many more there are, when the link shows; else 0. */
  moreCount$: Observable<number> = of(0);

  constructor() {
    super();
    this.collapsible('unread_notifications');
    this._delegateRendered = true;
  }

  override get hasData(): boolean {
    return true;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.numNotificationsVisible = visibleNotifications(options);
    void this.startScreen(options);
  }

  private async startScreen(options: Record<string, any>): Promise<void> {
    try {
      const map = await this.site.triggerEvent('loadOmbrelComponentMap', this.config);
      if (isRecord(map)) this.componentMap = map;
    } catch (error) {
      console.warn('The hub component map could not be loaded', error);
    }
    const template = this.site.activeTemplate as { unreadNotificationCt$?: unknown } | undefined;
    if (isObservable(template?.unreadNotificationCt$))
      this.unreadNotificationCt$ = template.unreadNotificationCt$ as Observable<string>;
    this.moreCount$ = combineLatest([this.ready$, this.unreadNotificationCt$]).pipe(
      map(([ready, count]) => (ready ? moreUnreadCount(count, this.numNotificationsVisible) : 0)),
    );
    this.cdr.markForCheck();
    if (!this.host) return;
    // The engine's views are set up with its own chunk, which the home page may not have loaded.
    await this.hostsLoader?.();
    this.host.componentMap = this.componentMap;
    await this.host.initialize({
      category: options['category'] ?? 'display',
      app: options['app'] ?? 'dossiva',
      type: options['type'],
      useCadroApi: options['useCadroApi'] ?? false,
      params: options['params'],
    });
  }

  onScreenReady(): void {
    this.ready$.next(true);
    this._rendered = true;
    this.cdr.markForCheck();
  }

  viewAllNotifications(): void {
    void this.router.navigateByUrl(NOTIFICATIONS_ROUTE);
  }
}
