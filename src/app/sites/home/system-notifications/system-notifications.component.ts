import { ChangeDetectionStrategy, Component, HostBinding, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { map, Observable, tap } from 'rxjs';

import { HUB_SHELL } from '../../../core/common-library/hub-shell';
import { closeableNotifications, HubNotificationCard } from './notification-cards';
import { ShortMarkupPipe } from '../../../controls/pipes/short-markup.pipe';

/** The hub header's cards of the closeable system notifications; the shell's bar keeps the static ones. */
@Component({
  selector: 'system-notifications',
  imports: [ShortMarkupPipe, AsyncPipe],
  templateUrl: './system-notifications.component.html',
  styleUrl: './system-notifications.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SystemNotificationsComponent {
  private readonly shell = inject(HUB_SHELL);
  @HostBinding('class.notifications-visible') hasNotifications = false;

  readonly notifications$: Observable<HubNotificationCard[]> = this.shell.systemNotifications$.pipe(
    map((list) => closeableNotifications(Array.isArray(list) ? list : [])),
    tap((cards) => (this.hasNotifications = cards.length > 0)),
  );

  close(index: number): void {
    this.shell.closeSystemNotification(index);
  }
}
