import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { combineLatest, filter, map, Observable, startWith } from 'rxjs';

import { ShortMarkupPipe } from '../../controls/pipes/short-markup.pipe';
import { PlvService } from '../start-page/plv.service';
import type { SystemNotification } from '../start-page/system-notification';

/** A notification row with its place in the service's list, which closing it needs. */
export interface ShownNotification extends SystemNotification {
  index: number;
}

/**
 * What the bar shows for the last completed navigation: nothing before the first one, only the
 * static notices on "/home" (the home page lists the closeable ones itself), else all of them.
 */
export function notificationsFor(list: SystemNotification[], url: string | undefined): ShownNotification[] {
  if (url === undefined) return [];
  const shown = list.map((notification, index) => ({ ...notification, index }));
  return url === '/home' ? shown.filter((notification) => !notification.closeable) : shown;
}

/** The strip under the top bar with the system notifications of the app's settings. */
@Component({
  selector: 'system-notification-bar',
  imports: [AsyncPipe, ShortMarkupPipe],
  templateUrl: './system-notification-bar.component.html',
  styleUrl: './system-notification-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SystemNotificationBarComponent {
  private readonly plv = inject(PlvService);
  private readonly router = inject(Router);

  readonly notifications$: Observable<ShownNotification[]> = combineLatest([
    this.plv.systemNotifications$,
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
      startWith(this.router.navigated ? this.router.url : undefined),
    ),
  ]).pipe(map(([list, url]) => notificationsFor(list, url)));

  /** Whether the folded notifications of a short window are open (a tall window shows them always). */
  unfolded = false;

  close(index: number): void {
    this.plv.closeSystemNotification(index);
  }
}
