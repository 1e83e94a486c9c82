import type { CanDeactivateFn } from '@angular/router';

import { ClientMessageService } from '../messages/client-message.service';
import { NavigationStartEvent } from './app-event';
import { AppEventsService } from './app-events.service';

/**
 * A leave guard for a route: asks the bus whether the screen may be left, and when a handler says
 * no, lets the user choose to abandon the changes (asked once per navigation).
 */
export function createCanNavigateGuard(
  bus: AppEventsService,
  messages: ClientMessageService,
): CanDeactivateFn<unknown> {
  return async () => {
    const event = new NavigationStartEvent();
    await bus.emit(event);
    if (event.data.canNavigate) return true;
    return messages.showAbandonChangesMessageOnce();
  };
}
