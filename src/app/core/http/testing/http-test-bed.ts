import { EnvironmentProviders, ErrorHandler, Provider } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';

import { BrowserWindowRef, WindowRef } from '../../common-library/window-ref';
import { EnvironmentConfig, EnvironmentRecord } from '../../environment/environment-config';
import { EnvironmentService } from '../../environment/environment.service';
import { ClientMessageService } from '../../messages/client-message.service';
import { rootClientSource } from '../client-transport';
import { httpInterceptorProviders } from '../http-interceptors';
import { HTTP_TRANSPORT } from '../http-transport';
import { HttpService } from '../http.service';
import { SessionLogout } from '../session-logout';
import { demoUrl } from '../../../../test-support/demo-server';

// The demo server's test routes, for the specs that use this bed.
export { addFault, demo, demoUrl, loggedRequests, resetDemo } from '../../../../test-support/demo-server';

// Test set-up of the HTTP service and its interceptor chain, against the demo server by default.

export interface HttpTestOptions {
  record?: Partial<EnvironmentRecord>;
  /** Debug switches to turn on, for example "lockdown" or "keyaction". */
  debug?: string[];
  /** Platform names that the fake platform reports. */
  platforms?: string[];
  /** Use Angular's testing backend instead of the network. */
  testingBackend?: boolean;
  providers?: (Provider | EnvironmentProviders)[];
}

export interface FakeAlert {
  onDidDismiss(): Promise<unknown>;
}

export function setUpHttp(options: HttpTestOptions = {}) {
  const record: EnvironmentRecord = {
    production: false,
    appTitle: 'Palvona',
    hostUrl: demoUrl(),
    buildStamp: '2024_09_26_162010',
    lapiAccessTokenEndpoint: '/common/login/get_access_token.php',
    loginApi: { usesLoginPage: true, logoutEndpoint: '/common/login/logout.php' },
    appData: {},
    debugLevel: (options.debug ?? []).map((name) => ({ name, level: 1 })),
    ...options.record,
  };
  const platforms = options.platforms ?? ['desktop'];
  const errorHandler = { handleError: vi.fn() };
  const logout = {
    getLogoutUrl: () => demoUrl() + '/common/login/logout.php',
    doLogout: vi.fn<(silent?: boolean) => Promise<unknown>>(() => Promise.resolve()),
  };
  const alerts: { header: string; message: string; dismiss: () => void }[] = [];
  const cms = {
    create: vi.fn(() => Promise.resolve()),
    destroy: vi.fn(() => Promise.resolve()),
    showError: vi.fn(() => Promise.resolve()),
    showConfirmation: vi.fn((header: string, message: string): Promise<FakeAlert> => {
      let dismiss!: () => void;
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      alerts.push({ header, message, dismiss });
      return Promise.resolve({ onDidDismiss: () => dismissed });
    }),
  };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptorsFromDi()),
      ...(options.testingBackend ? [provideHttpClientTesting()] : []),
      httpInterceptorProviders,
      { provide: HTTP_TRANSPORT, useFactory: rootClientSource },
      { provide: EnvironmentConfig, useValue: record },
      { provide: WindowRef, useClass: BrowserWindowRef },
      {
        provide: Platform,
        useValue: {
          ready: () => Promise.resolve('dom'),
          platforms: () => platforms,
          is: (name: string) => platforms.includes(name),
        },
      },
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: SessionLogout, useValue: logout },
      { provide: ClientMessageService, useValue: cms },
      ...(options.providers ?? []),
    ],
  });
  return {
    http: TestBed.inject(HttpService),
    env: TestBed.inject(EnvironmentService),
    errorHandler,
    logout,
    cms,
    alerts,
  };
}
