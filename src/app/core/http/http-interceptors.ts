import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider, Type } from '@angular/core';
import type { HttpInterceptor } from '@angular/common/http';

import { AccessTokenInterceptor } from './access-token.interceptor';
import { GatewayTimeoutInterceptor } from './gateway-timeout.interceptor';
import { LockdownHeadersInterceptor } from './lockdown-headers.interceptor';
import { MaintenanceLogoutInterceptor } from './maintenance-logout.interceptor';
import { NetworkStateInterceptor } from './network-state.interceptor';

/**
 * The one ordered interceptor chain: the first sees each request first and its response last. The
 * app's configured-header interceptor belongs to the shell and stands fourth, after the maintenance
 * log-out; without it the chain is core's own. The interceptors need the HTTP client set up with
 * `provideHttpClient(withInterceptorsFromDi())`.
 */
export function interceptorChain(appHeaders?: Type<HttpInterceptor>): Provider[] {
  const chain: Type<HttpInterceptor>[] = [
    AccessTokenInterceptor,
    NetworkStateInterceptor,
    MaintenanceLogoutInterceptor,
    ...(appHeaders ? [appHeaders] : []),
    LockdownHeadersInterceptor,
    GatewayTimeoutInterceptor,
  ];
  return chain.map((useClass) => ({ provide: HTTP_INTERCEPTORS, useClass, multi: true }));
}

/** Core's chain without the app's header interceptor. */
export const httpInterceptorProviders: Provider[] = interceptorChain();
