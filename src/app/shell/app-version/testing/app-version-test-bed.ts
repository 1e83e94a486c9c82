import { PopoverController } from '@ionic/angular';

import { WindowRef } from '../../../core/common-library/window-ref';
import { demoUrl, setUpHttp } from '../../../core/http/testing/http-test-bed';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { NetworkService } from '../../../core/network/network.service';
import { APP_INFO_PLUGIN } from '../../../platform/app-info/app-info-plugin';
import { FakeAppInfoPlugin } from '../../../platform/app-info/fake-app-info-plugin';
import { WebAppInfoPlugin } from '../../../platform/app-info/web-app-info-plugin';
import {
  FakeLiveUpdatePlugin,
  provideFakeLiveUpdatePlugin,
} from '../../../platform/live-update/fake-live-update-plugin';
import { APP_VERSION_SETTINGS, DEFAULT_APP_VERSION_SETTINGS } from '../app-version-settings';

// Test set-up of the app version and live-update services, in the phone app or in a browser.

export interface AppVersionTestOptions {
  /** The phone shell's app-version plug-in; none means a browser. */
  appInfo?: FakeAppInfoPlugin;
  online?: boolean;
  debug?: string[];
  platforms?: string[];
  host?: Record<string, unknown>;
}

export function setUpAppVersion(options: AppVersionTestOptions = {}) {
  const network = { isOnline: options.online ?? true, ready: () => Promise.resolve('dom') };
  const liveUpdate = new FakeLiveUpdatePlugin();
  const alerts: { header: string; message: string; buttons: { text: string; handler?: () => unknown }[] }[] =
    [];
  const cms = {
    showError: vi.fn((header: string, message: string) => {
      alerts.push({ header, message, buttons: [] });
      return Promise.resolve();
    }),
    showMessage: vi.fn((header: string, message: string) => {
      alerts.push({ header, message, buttons: [] });
      return Promise.resolve({ onDidDismiss: () => Promise.resolve({}) });
    }),
    showConfirmation: vi.fn((header: string, message: string, { buttons }: any) => {
      alerts.push({ header, message, buttons });
      return Promise.resolve({ onDidDismiss: () => Promise.resolve({}) });
    }),
  };
  const popovers: string[] = [];
  const popoverCtrl = {
    create: vi.fn(async ({ componentProps }: any) => ({
      present: async () => void popovers.push(componentProps.progress$.value.display),
      dismiss: async () => true,
    })),
  };
  const fakeWindow: Record<string, unknown> = {
    localStorage: window.localStorage,
    navigator: window.navigator,
    document: window.document,
    FileReader: window.FileReader,
    IONIC_APP_CONFIG: options.host ?? {},
  };
  const bed = setUpHttp({
    debug: options.debug,
    platforms: options.platforms ?? (options.appInfo ? ['android'] : ['desktop']),
    providers: [
      { provide: WindowRef, useValue: { getNativeWindow: () => fakeWindow } },
      { provide: NetworkService, useValue: network },
      { provide: ClientMessageService, useValue: cms },
      { provide: PopoverController, useValue: popoverCtrl },
      { provide: APP_INFO_PLUGIN, useValue: options.appInfo ?? new WebAppInfoPlugin() },
      provideFakeLiveUpdatePlugin(liveUpdate),
      {
        provide: APP_VERSION_SETTINGS,
        useValue: {
          ...DEFAULT_APP_VERSION_SETTINGS,
          servicesUrl: demoUrl() + '/services/api/mobile/load_app_config',
          servicesApiKey: '0123456789abcdef0123456789abcdef',
          activityLogToken: '00000000-0000-4000-8000-000000000000',
        },
      },
    ],
  });
  return { ...bed, network, liveUpdate, cms, alerts, popovers, popoverCtrl, fakeWindow };
}
