import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';

import { AccessTokenInterceptor } from './access-token.interceptor';
import { GatewayTimeoutInterceptor } from './gateway-timeout.interceptor';
import { LockdownHeadersInterceptor } from './lockdown-headers.interceptor';
import { MaintenanceLogoutInterceptor } from './maintenance-logout.interceptor';
import { NetworkStateInterceptor } from './network-state.interceptor';

/**
 * The request interceptors, in order: the first sees each request first and its response last.
 * They need the HTTP client set up with `provideHttpClient(withInterceptorsFromDi())`.
 */
export const httpInterceptorProviders: Provider[] = [
  { provide: HTTP_INTERCEPTORS, useClass: AccessTokenInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: NetworkStateInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: MaintenanceLogoutInterceptor, multi: true },
  // Fourth: the app's configured-header interceptor (HttpHeadersInterceptor).
  { provide: HTTP_INTERCEPTORS, useClass: LockdownHeadersInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: GatewayTimeoutInterceptor, multi: true },
];
