import { ElementRef, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { CommonService } from '../../core/navigation/common.service';

/** The server's term endpoints, under the host URL. */
export const TERM_PATHS = {
  getTermsList: '/common/api/lite/system/get_terms_list',
  setTerm: '/common/api/lite/system/set_term',
  setTermDates: '/common/api/lite/system/set_term_dates',
} as const;

export type TermChangeAction = 'set_term' | 'set_term_dates';

/**
 * What both term switchers share: their requests, and the steps after the server took a change.
 * Provided by each switcher, so it knows the switcher's own element and closes the popover that holds
 * it (and not whichever popover is on top, such as a select's list that is still closing).
 */
@Injectable()
export class TermChange {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly cs = inject(CommonService);
  private readonly cms = inject(ClientMessageService);
  private readonly router = inject(Router);
  private readonly win = inject(WindowRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Posts to one of the term endpoints; rejects on a transport failure. */
  post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return firstValueFrom(this.http.post((this.env.getHostUrl() ?? '') + path, body));
  }

  /**
   * Records the change and sends the activity queue, closes the switcher, optionally shows the mask,
   * goes home and reloads the page, each step after the one before; the app then starts anew under the
   * new term. A mask stays until the reload.
   */
  async finish(action: TermChangeAction, params: Record<string, unknown>, mask?: string): Promise<void> {
    this.cs.recordActivity({
      app: 'common',
      category: 'User Menu',
      type: 'term_switcher',
      action,
      additionalParams: params,
    });
    // A queue that could not be sent does not hold back a change the server already made.
    await this.cs.flushRecordActivities().catch(() => undefined);
    await this.closeOwnPopover();
    if (mask) await this.cms.create(mask);
    await this.router.navigateByUrl('/home');
    this.win.getNativeWindow().location.reload();
  }

  /** Closes the popover the switcher is shown in; nothing when it is shown elsewhere. */
  async closeOwnPopover(): Promise<void> {
    const popover = this.host.nativeElement.closest('ion-popover') as HTMLIonPopoverElement | null;
    await popover?.dismiss().catch(() => undefined);
  }
}
