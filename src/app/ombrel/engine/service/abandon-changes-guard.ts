import type { ActivatedRoute, CanDeactivateFn } from '@angular/router';

import type { ClientMessageService } from '../../../core/messages/client-message.service';
import type { AppEventsService } from '../../../core/events/app-events.service';
import { createCanNavigateGuard } from '../../../core/events/can-navigate-guard';

/**
 * The leave guard of one engine service on the route it sits in. The guard list belongs to the
 * route configuration, which every instance of the route shares, so each service keeps at most one
 * guard there and takes it out again itself.
 */
export class AbandonChangesGuard {
  private guard: CanDeactivateFn<unknown> | undefined;

  constructor(
    private readonly route: ActivatedRoute | null,
    private readonly aes: AppEventsService,
    private readonly cms: ClientMessageService,
  ) {}

  add(): void {
    const config = this.route?.routeConfig;
    if (!config) {
      console.log('[OMBREL] no config for activated route');
      return;
    }
    this.remove();
    this.guard = createCanNavigateGuard(this.aes, this.cms);
    config.canDeactivate = [...(config.canDeactivate ?? []), this.guard];
  }

  remove(): void {
    const config = this.route?.routeConfig;
    if (this.guard && config?.canDeactivate) {
      config.canDeactivate = config.canDeactivate.filter((entry) => entry !== this.guard);
    }
    this.guard = undefined;
  }
}
