import { EnvironmentProviders, importProvidersFrom, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CommonService } from '../../navigation/common.service';
import { WindowRef } from '../../common-library/window-ref';
import { HttpTestOptions, setUpHttp } from '../../http/testing/http-test-bed';
import { ClientMessageService } from '../../messages/client-message.service';
import { NetworkService } from '../../network/network.service';
import { PreferencesService } from '../../preferences/preferences.service';

// Test set-up of the action engine: the HTTP service against the demo server, a network state the
// test sets, and either a recording message service or the real one with the control kit.

export interface ActionTestOptions extends HttpTestOptions {
  /** The real message service with real alerts, for questions the test answers by clicking. */
  realMessages?: boolean;
}

export interface FakeNetwork {
  isOnline: boolean;
  forceOffline: boolean;
  offlineAvailable: boolean;
  readonly useOffline: boolean;
}

/** A message service that records what it was asked to show. */
export function fakeMessages() {
  return {
    create: vi.fn(() => Promise.resolve()),
    setContent: vi.fn(() => Promise.resolve()),
    destroy: vi.fn(() => Promise.resolve()),
    showMessage: vi.fn((_header: string, _message: string, _cssClass?: string) => Promise.resolve()),
    showError: vi.fn((_header: string, _message: string, _cssClass?: string) => Promise.resolve()),
    showToast: vi.fn((_message: string, _duration?: number, _closeable?: boolean) => Promise.resolve()),
    showConfirmation: vi.fn(() => Promise.resolve({ onDidDismiss: () => Promise.resolve({ role: 'ok' }) })),
  };
}

/** The page's window, with `open` and the location's `assign` and `reload` recorded instead of run. */
export function fakeWindow() {
  const open = vi.fn();
  const location = { assign: vi.fn(), reload: vi.fn(), href: window.location.href };
  const win = new Proxy(window, {
    get(target, key) {
      if (key === 'open') return open;
      if (key === 'location') return location;
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { win: win as unknown as Window & Record<string, unknown>, open, location };
}

export function setUpActions(options: ActionTestOptions = {}) {
  const network: FakeNetwork = {
    isOnline: true,
    forceOffline: false,
    offlineAvailable: false,
    get useOffline() {
      return (!this.isOnline || this.forceOffline) && this.offlineAvailable;
    },
  };
  const preferences = { refreshPreferences: vi.fn(() => Promise.resolve()) };
  const common = {
    openNewWindowWithOpenerCallback: vi.fn<(url: string, callback: (value: unknown) => unknown) => string>(
      () => 'default',
    ),
    flushRecordActivities: vi.fn(() => Promise.resolve()),
  };
  const messages = fakeMessages();
  const page = fakeWindow();
  const providers: Array<Provider | EnvironmentProviders> = [
    provideRouter([{ path: '**', children: [] }]),
    importProvidersFrom(IonicModule.forRoot({ mode: 'md', animated: false })),
    { provide: NetworkService, useValue: network },
    { provide: PreferencesService, useValue: preferences },
    { provide: CommonService, useValue: common },
    { provide: WindowRef, useValue: { getNativeWindow: () => page.win } },
    options.realMessages ? ClientMessageService : { provide: ClientMessageService, useValue: messages },
    ...(options.providers ?? []),
  ];
  // The HTTP set-up hands its providers to the testing module, which takes environment providers too.
  const bed = setUpHttp({ ...options, providers: providers as Provider[] });
  return { ...bed, network, preferences, common, messages, page, router: TestBed.inject(Router) };
}

/** The open alert's buttons, in order. */
export function alertButtons(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>('ion-alert .alert-button'));
}

/** Waits until an alert is shown and answers it with the button of that text. */
export async function answerAlert(
  buttonText: string,
  inputs: Record<string, string> = {},
): Promise<HTMLIonAlertElement> {
  const alert = await waitFor(() =>
    document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)'),
  );
  await waitFor(() => alertButtons().length > 0 || undefined);
  for (const [placeholder, value] of Object.entries(inputs)) {
    const field = alert.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!field) throw new Error('No input ' + placeholder);
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  const button = alertButtons().find((b) => b.textContent?.trim() === buttonText);
  if (!button)
    throw new Error(`No button "${buttonText}" in [${alertButtons().map((b) => b.textContent?.trim())}]`);
  button.click();
  await waitFor(() => (document.querySelector('ion-alert') ? undefined : true));
  return alert;
}

/** Polls until the probe answers something truthy (at most four seconds). */
export async function waitFor<T>(probe: () => T | null | undefined | false, ms = 4000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export function removeOverlays(): void {
  document
    .querySelectorAll('ion-alert, ion-loading, ion-toast, ion-popover, ion-modal')
    .forEach((el) => el.remove());
}
