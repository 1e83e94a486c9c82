import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpParams,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { APP_VERSION_SETTINGS, servicesUrlOf } from '../app-version/app-version-settings';
import { isRecord } from '../../core/utils/records';

/** The host name of an absolute URL; none for a relative or unreadable one. */
function hostName(url: unknown): string | undefined {
  if (typeof url !== 'string' || !/^[a-z][a-z\d+.-]*:\/\//i.test(url.trim())) return undefined;
  try {
    return new URL(url.trim()).hostname || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Puts the configured request headers of the header rules on every request to the server, and hands
 * the headers of the server's successful responses back to the HTTP service so that stateful headers
 * follow the server. Requests to other origins (the phone app's remote-configuration service among
 * them) are left alone both ways: they neither get the server's headers nor set them.
 */
@Injectable()
export class HttpHeadersInterceptor implements HttpInterceptor {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly appVersionSettings = inject(APP_VERSION_SETTINGS);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.url || this.isServicesRequest(request.url) || !this.http.isHostUrl(request.url)) {
      return next.handle(request);
    }
    let outgoing = request;
    try {
      const headers = this.http.getHTTPHeaders(this.parametersOf(request));
      if (Object.keys(headers).length > 0) outgoing = request.clone({ setHeaders: headers });
    } catch (error) {
      // A broken rule must never stop the request itself.
      console.error('HttpHeadersInterceptor: the configured headers could not be built', error);
    }
    return next.handle(outgoing).pipe(
      tap((event) => {
        if (!(event instanceof HttpResponse)) return;
        try {
          this.http.processHttpResponseHeaders(event.headers);
        } catch (error) {
          console.error('HttpHeadersInterceptor: the response headers could not be read', error);
        }
      }),
    );
  }

  /** The query parameters, joined by the members of a record body (where POSTs carry theirs). */
  private parametersOf(request: HttpRequest<unknown>): Record<string, unknown> {
    const params: Record<string, unknown> = paramsRecord(request.params);
    return isRecord(request.body) ? { ...params, ...request.body } : params;
  }

  private isServicesRequest(url: string): boolean {
    const servicesHost = hostName(servicesUrlOf(this.env, this.appVersionSettings));
    return !!servicesHost && hostName(url) === servicesHost;
  }
}

function paramsRecord(params: HttpParams): Record<string, unknown> {
  return Object.fromEntries(params.keys().map((key) => [key, params.get(key)]));
}
