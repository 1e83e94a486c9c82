import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { EnvironmentService } from '../environment/environment.service';
import { ClientMessageService } from '../messages/client-message.service';
import { isPlainRecord } from '../utils/records';
import { HttpService } from './http.service';
import { SessionLogout } from './session-logout';

const BYPASS_MEMBER = 'bypassMaintenanceModeHandling';

/**
 * Logs out silently when the server answers 401, after showing the maintenance notice the first
 * time a 401 carries one. A burst of 401 replies starts one notice and one log-out. Replies of
 * other origins say nothing about the user's session and are not looked at.
 */
@Injectable()
export class MaintenanceLogoutInterceptor implements HttpInterceptor {
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly sessionLogout = inject(SessionLogout, { optional: true });
  // The HTTP service sends through the chain this interceptor belongs to: taken when first needed.
  private readonly injector = inject(Injector);

  /** The maintenance notice was shown in this page. */
  private noticeShown = false;
  /** A notice or log-out started here has not settled yet. */
  private logoutRunning = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    let bypass = false;
    const body = request.body;
    if (isPlainRecord(body) && Object.hasOwn(body, BYPASS_MEMBER)) {
      const { [BYPASS_MEMBER]: flag, ...rest } = body;
      bypass = flag === true;
      request = request.clone({ body: rest });
    }
    return next
      .handle(request)
      .pipe(tap({ error: (error: unknown) => this.onFailure(request.url, error, bypass) }));
  }

  private onFailure(url: string, error: unknown, bypass: boolean): void {
    if (!(error instanceof HttpErrorResponse) || error.status !== 401 || this.env.isLockdown()) return;
    if (!this.injector.get(HttpService).isHostUrl(url)) return;
    if (this.sessionLogout && withoutQuery(url) === withoutQuery(this.sessionLogout.getLogoutUrl())) return;
    const kickout = error.headers.get('qdl-maintenance-kickout');
    const login = error.headers.get('qdl-maintenance-login');
    const maintenance = kickout !== null || login !== null;
    if ((maintenance && bypass) || this.logoutRunning) return;
    this.logoutRunning = true;
    void this.logOut(maintenance && !this.noticeShown ? kickout || login || '' : undefined);
  }

  private async logOut(notice: string | undefined): Promise<void> {
    try {
      if (notice !== undefined) {
        this.noticeShown = true;
        const alert = await this.cms.showConfirmation('System Maintenance', notice, {
          buttons: [{ text: 'OK', proceed: true }],
        });
        await alert.onDidDismiss();
      }
      if (this.sessionLogout) {
        await this.sessionLogout.doLogout(true);
      } else {
        console.warn('No log-out is available for a 401 reply');
      }
    } catch (error) {
      console.error('Log-out after a 401 reply failed', error);
    } finally {
      this.logoutRunning = false;
    }
  }
}

function withoutQuery(url: string): string {
  return url.split('?')[0];
}
