import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, of } from 'rxjs';

import { WindowRef } from '../../../core/common-library/window-ref';
import { HttpTestOptions, setUpHttp } from '../../../core/http/testing/http-test-bed';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { NetworkService } from '../../../core/network/network.service';
import { StartService } from '../../../core/initialization/start.service';
import { FakeAppInfoPlugin, provideFakeAppInfoPlugin } from '../../../platform/app-info/fake-app-info-plugin';
import { AppVersionService } from '../../app-version/app-version.service';
import { AuthService } from '../auth.service';
import { provideInMemorySqlite } from '../../../core/offline/testing/in-memory-sqlite';

// Test set-up of the authentication service against the demo server, with an in-memory SQLite.

export interface AuthTestOptions extends HttpTestOptions {
  /** The host page's configuration (`IONIC_APP_CONFIG`). */
  host?: Record<string, unknown>;
  online?: boolean;
  /** The device id of the phone shell's device plug-in. */
  pluginDeviceId?: string;
}

/** How the next prompt of the client message service is closed. */
export interface PromptAnswer {
  role: 'ok' | 'cancel';
  data?: { values: Record<string, string> };
}

export const pinAnswer = (pin: string): PromptAnswer => ({
  role: 'ok',
  data: { values: { remember_me_pin: pin } },
});

export function setUpAuth(options: AuthTestOptions = {}) {
  const network = { isOnline: options.online ?? true, ready: () => Promise.resolve('dom') };
  const start = { reset: vi.fn(), forgetSessionCopy: vi.fn(async () => undefined) };
  const appVersion = {
    hasLoaded: true,
    ready$: new BehaviorSubject(true),
    loadAppConfig: vi.fn(<T>(followUp?: Observable<T>) => followUp ?? of(undefined)),
  };
  const prompts: string[] = [];
  const answers: PromptAnswer[] = [];
  const cms = {
    create: vi.fn(() => Promise.resolve()),
    destroy: vi.fn(() => Promise.resolve()),
    showError: vi.fn(() => Promise.resolve()),
    showMessage: vi.fn(() => Promise.resolve({ onDidDismiss: () => Promise.resolve({}) })),
    showToast: vi.fn(() => Promise.resolve()),
    dismissToast: vi.fn(() => Promise.resolve()),
    showConfirmation: vi.fn(async (header: string) => {
      prompts.push(header);
      const answer = answers.shift() ?? { role: 'cancel' };
      return { onDidDismiss: () => Promise.resolve(answer) };
    }),
  };
  const location = { href: 'http://localhost/', reload: vi.fn() };
  const fakeWindow = {
    localStorage: window.localStorage,
    sessionStorage: window.sessionStorage,
    navigator: window.navigator,
    document: window.document,
    location,
    BroadcastChannel: globalThis.BroadcastChannel,
    IONIC_APP_CONFIG: options.host ?? {},
  };
  const bed = setUpHttp({
    ...options,
    record: { supportsOffline: true, ...options.record },
    providers: [
      { provide: WindowRef, useValue: { getNativeWindow: () => fakeWindow } },
      { provide: NetworkService, useValue: network },
      { provide: StartService, useValue: start },
      { provide: AppVersionService, useValue: appVersion },
      { provide: ClientMessageService, useValue: cms },
      provideFakeAppInfoPlugin(new FakeAppInfoPlugin('', '', options.pluginDeviceId ?? '')),
      ...provideInMemorySqlite(),
      ...(options.providers ?? []),
    ],
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const auth = TestBed.inject(AuthService);
  return { ...bed, auth, network, start, appVersion, cms, prompts, answers, location, navigate };
}

/** Ends the services of the current test module (their channels between tabs close). */
export function tearDownAuth(): void {
  TestBed.resetTestingModule();
}
