import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { Provider } from '@angular/core';
import { Observable, of } from 'rxjs';

import { CommonService } from '../../navigation/common.service';
import { EnvironmentService } from '../../environment/environment.service';
import { PersistentStoreService } from '../../environment/persistent-store.service';
import { HttpService } from '../../http/http.service';
import { NetworkService } from '../../network/network.service';
import { OfflineService } from '../../offline/offline.service';
import { PreferencesService } from '../../preferences/preferences.service';
import { CONNECTION_SIGNALS, FIRST_SCREEN_SIGNALS } from '../start-up-follow-ups';

// Stand-ins for the services the start service drives, for specs of the start-up.

export function fakeStartServices(record: Record<string, unknown> = {}) {
  const env = {
    record,
    hostUrl: 'https://school.example',
    initializeEndpoint: '/lapi/rpc/common/ionic/initialize',
    hasOfflineAbility: true,
    activityTracking: {} as Record<string, unknown>,
    get: (field: string) => record[field],
    getHostUrl() {
      return this.hostUrl;
    },
    getValue: vi.fn((_key: string): unknown => undefined),
    setCadroAccessToken: vi.fn(),
    isDebug: () => false,
    lockdown: false,
    isLockdown: () => env.lockdown,
    logIfDebug: vi.fn(),
  };
  const network = { isOnline: true };
  const http = {
    reply: (): Observable<unknown> => of(new HttpResponse({ body: { success: true } })),
    post: vi.fn((_url: string, _params?: unknown, _options?: unknown): Observable<unknown> => http.reply()),
    httpHeaderDefs: undefined as unknown,
    processHttpResponseHeaders: vi.fn(),
  };
  const cs = {
    populateApplications: vi.fn(),
    menuItems: undefined as unknown,
  };
  const values = new Map<string, string>();
  const offline = {
    values,
    setValue: vi.fn(async (key: string, value: unknown) => {
      values.set(key, JSON.stringify(value));
    }),
    getValue: vi.fn(async (key: string, fallback?: unknown) =>
      values.has(key) ? JSON.parse(values.get(key)!) : fallback,
    ),
    uploadOfflineTables: vi.fn(async () => undefined),
    removeValue: vi.fn(async (key: string) => void values.delete(key)),
  };
  const preferences = { populate: vi.fn(), setLaunchEventHandler: vi.fn() };
  const stored = new Map<string, string>();
  const store = {
    get: (key: string) => stored.get(key) ?? null,
    set: (key: string, value: string) => stored.set(key, value),
    getObject: (key: string) => (stored.has(key) ? JSON.parse(stored.get(key)!) : undefined),
    setObject: (key: string, value: unknown) => stored.set(key, JSON.stringify(value)),
    remove: (key: string) => stored.delete(key),
  };

  /** Makes the user current the way the authentication service stores it. */
  const signIn = (userId: number) => store.setObject('user', { user_id: userId });

  const replyWith = (body: unknown, headers: Record<string, string> = {}) => {
    http.reply = () => of(new HttpResponse({ body, headers: new HttpHeaders(headers) }));
  };

  /** The start's first screen: it has drawn once `draw()` was called. */
  const firstScreen = {
    drawn: false,
    draw: () => undefined as void,
    signals: {
      settled: () =>
        firstScreen.drawn
          ? Promise.resolve()
          : new Promise<void>((resolve) => {
              const draw = firstScreen.draw;
              firstScreen.draw = () => {
                firstScreen.drawn = true;
                draw();
                resolve();
              };
            }),
    },
  };
  firstScreen.draw = () => void (firstScreen.drawn = true);

  const connection = fakeConnection();

  const providers: Provider[] = [
    { provide: FIRST_SCREEN_SIGNALS, useValue: firstScreen.signals },
    { provide: CONNECTION_SIGNALS, useValue: connection.signals },
    { provide: EnvironmentService, useValue: env },
    { provide: NetworkService, useValue: network },
    { provide: HttpService, useValue: http },
    { provide: CommonService, useValue: cs },
    { provide: OfflineService, useValue: offline },
    { provide: PreferencesService, useValue: preferences },
    { provide: PersistentStoreService, useValue: store },
  ];
  return {
    env,
    network,
    http,
    cs,
    offline,
    preferences,
    store,
    firstScreen,
    connection,
    signIn,
    replyWith,
    providers,
  };
}

/** The browser's connection for the start-up follow-ups: online until `goOffline()`. */
export function fakeConnection() {
  let online = true;
  let waiters: Array<() => void> = [];
  return {
    signals: {
      online: () => online,
      backOnline: () => new Promise<void>((resolve) => waiters.push(resolve)),
    },
    goOffline: () => void (online = false),
    /** The browser is back online: the work that waited for it runs. */
    goOnline: () => {
      online = true;
      const woken = waiters;
      waiters = [];
      for (const resolve of woken) resolve();
    },
  };
}
