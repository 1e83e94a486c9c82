import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { map, Observable, of, switchMap } from 'rxjs';

import { EnvironmentService } from '../environment/environment.service';
import { HttpService } from './http.service';

/**
 * Puts the bearer token of the newer API style and the key-action header on requests to the
 * server, fetching the token first when none is held. Requests to other origins pass untouched.
 */
@Injectable()
export class AccessTokenInterceptor implements HttpInterceptor {
  private readonly env = inject(EnvironmentService);
  // The HTTP service sends through the chain this interceptor belongs to: taken when first needed.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const url = request.url;
    if (url === this.tokenUrl || !this.http.isHostUrl(url) || !this.applies(url)) {
      return next.handle(request);
    }
    const fetchAllowed = !url.includes(this.env.getLoginAPI().guestNamespace);
    return this.getAccessToken(fetchAllowed).pipe(
      switchMap((token) => {
        const setHeaders: Record<string, string> = { CadroKeyaction: this.env.getKeyAction()?.value ?? '' };
        if (token) {
          setHeaders[url.includes('/genx/') ? 'Cadro-Authorization' : 'Authorization'] = 'Bearer ' + token;
        }
        return next.handle(request.clone({ setHeaders }));
      }),
    );
  }

  /**
   * The held token, else (when fetching is allowed) the one the token endpoint hands out. Answers
   * an empty text when there is none.
   */
  getAccessToken(fetch = true): Observable<string> {
    const held = this.env.getCadroAccessToken();
    if (held || !fetch) {
      return of(held);
    }
    return this.http.post(this.tokenUrl, {}).pipe(
      map((reply: unknown) => {
        const token = (reply as { access_token?: unknown } | null)?.access_token;
        if (typeof token === 'string' && token !== '') {
          this.env.setCadroAccessToken(token);
        }
        return this.env.getCadroAccessToken();
      }),
    );
  }

  private get http(): HttpService {
    return this.injector.get(HttpService);
  }

  private get tokenUrl(): string {
    return (this.env.getHostUrl() ?? '') + this.env.lapiAccessTokenEndpoint;
  }

  private applies(url: string): boolean {
    const keyAction = this.env.hasKeyAction();
    const legacyEndpoint = this.env.getLoginAPI().legacyServiceSessionEndpoint;
    return (
      (url.includes('/lapi/') && !keyAction) ||
      (!!legacyEndpoint && url.includes(legacyEndpoint) && !keyAction) ||
      (this.env.isLockdown() && this.env.getCadroAccessToken() !== '') ||
      (keyAction && this.env.hasCadroAccessToken())
    );
  }
}
