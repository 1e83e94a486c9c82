import { inject, Injector } from '@angular/core';

import type { HubActivity, HubShell } from '../../core/common-library/hub-shell';
import { PlvState } from './plv-state';
import type { PlvService } from './plv.service';
import { loadPart } from '../../core/messages/part-failures';

/**
 * The home hub's view of the start and access service: the flags and notices come from the state kept
 * since boot; an activity is recorded by the service, which loads with its first use (the start has
 * normally loaded it already).
 */
export function plvHubShell(): HubShell {
  const state = inject(PlvState);
  const injector = inject(Injector);
  let service: Promise<PlvService> | undefined;
  const loadService = () =>
    (service ??= loadPart(() => import('./plv.service'))
      .then((m) => injector.get(m.PlvService))
      .catch((error: unknown) => {
        service = undefined;
        throw error;
      }));
  return {
    restrictAccess$: state.restrictAccess$,
    restrictNotificationAccess$: state.restrictNotificationAccess$,
    systemNotifications$: state.systemNotifications$,
    logActivity: (record: HubActivity) => {
      loadService().then(
        (plv) => plv.logActivity(record),
        (error: unknown) => console.error('The activity could not be recorded', error),
      );
    },
    closeSystemNotification: (index: number) => state.closeSystemNotification(index),
  };
}
