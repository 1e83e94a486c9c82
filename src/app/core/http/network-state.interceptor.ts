import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { EnvironmentService } from '../environment/environment.service';
import { NetworkService } from '../network/network.service';

const isApiUrl = (url: string) => url.includes('/lapi/') || url.includes('/common/api/');

function isObjectStorageUrl(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === 'amazonaws.com' || host.endsWith('.amazonaws.com');
  } catch {
    return false;
  }
}

/**
 * Inside the lockdown browser: lets API and object-storage requests past the service worker, and
 * follows the online state from the outcome of requests: a full API reply sets it online, a request
 * that got no reply at all (status 0) sets it offline.
 */
@Injectable()
export class NetworkStateInterceptor implements HttpInterceptor {
  private readonly env = inject(EnvironmentService);
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const url = request.url;
    const api = isApiUrl(url);
    if (this.env.isLockdown() && (api || isObjectStorageUrl(url))) {
      request = request.clone({ setHeaders: { 'ngsw-bypass': 'yes' } });
    }
    return next.handle(request).pipe(
      tap({
        next: (event) => {
          if (event instanceof HttpResponse && api && this.env.isLockdown() && !this.network.isOnline) {
            this.env.logIfDebug('network', '[NET] Going online for successful request', url);
            this.network.isOnline = true;
          }
        },
        error: (error: unknown) => {
          if (!(error instanceof HttpErrorResponse)) return;
          if (error.error instanceof ErrorEvent) {
            this.env.logIfDebug('network', '[NET] Message: ', error.error.message);
            return;
          }
          if (!this.env.isLockdown()) return;
          // A reply of any status shows the connection is there; only no reply at all is offline.
          if (error.status === 0) {
            this.env.logIfDebug('network', '[NET] Error Code: ', error.status, error.message);
            this.env.logIfDebug('network', '[NET] Going offline do to failed request');
            this.network.isOnline = false;
          }
        },
      }),
    );
  }

  private get network(): NetworkService {
    return this.injector.get(NetworkService);
  }
}
