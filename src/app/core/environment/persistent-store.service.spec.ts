import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { BrowserWindowRef, WindowRef } from '../common-library/window-ref';
import { CookieService } from './cookie.service';
import { EnvironmentConfig } from './environment-config';
import { EnvironmentService } from './environment.service';
import { PersistentStoreService } from './persistent-store.service';

/** A window whose site storage the browser blocks: reading `localStorage` throws. */
function blockedStorageWindow(): object {
  return Object.defineProperty({}, 'localStorage', {
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
}

/** A window whose `localStorage` is full: reads work, every write throws. */
function fullStorageWindow(entries: Record<string, string> = {}): object {
  const values = new Map(Object.entries(entries));
  const full: Partial<Storage> = {
    get length() {
      return values.size;
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
  return { localStorage: full };
}

function storeOver(fakeWindow: object): PersistentStoreService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: WindowRef, useValue: { getNativeWindow: () => fakeWindow } }],
  });
  return TestBed.inject(PersistentStoreService);
}

describe('PersistentStoreService', () => {
  let store: PersistentStoreService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: WindowRef, useClass: BrowserWindowRef }] });
    store = TestBed.inject(PersistentStoreService);
  });

  it('clear keeps only the listed keys that hold a value', () => {
    store.set('deviceId', 'palvona-1');
    store.set('clientUuid', 'u');
    store.set('api_url', 'https://s.example');
    store.clear(['deviceId', 'clientUuid', 'quendal_developer_toolbar_emulated_users']);
    expect({ ...localStorage }).toEqual({ deviceId: 'palvona-1', clientUuid: 'u' });
  });

  it.each([
    ['a stored record', '{"a":[1]}', { a: [1] }],
    ['text that is not JSON', '{broken', undefined],
    ['nothing', null, undefined],
  ])('getObject of %s', (_case, text, expected) => {
    if (text !== null) localStorage.setItem('statefulHeaders', text);
    expect(store.getObject('statefulHeaders')).toEqual(expected);
  });

  describe('when site storage fails', () => {
    let warn: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    afterEach(() => warn.mockRestore());

    it.each([
      ['reading localStorage throws', blockedStorageWindow],
      ['every write throws', fullStorageWindow],
    ])('keeps values in memory when %s, warning once', (_case, makeWindow) => {
      const fallback = storeOver(makeWindow());
      fallback.set('deviceId', 'palvona-1');
      fallback.setObject('statefulHeaders', [['X-Term', '4']]);
      fallback.set('api_url', 'https://s.example');
      fallback.remove('api_url');
      expect(fallback.get('deviceId')).toBe('palvona-1');
      expect(fallback.getObject('statefulHeaders')).toEqual([['X-Term', '4']]);
      expect(fallback.get('api_url')).toBeNull();
      fallback.clear(['deviceId']);
      expect(fallback.get('deviceId')).toBe('palvona-1');
      expect(fallback.get('statefulHeaders')).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(localStorage.length).toBe(0);
    });

    it('still reads what the full store held before the failed write', () => {
      const fallback = storeOver(fullStorageWindow({ clientUuid: 'u-1' }));
      expect(warn).not.toHaveBeenCalled();
      fallback.set('api_url', 'https://s.example');
      expect(warn).toHaveBeenCalledTimes(1);
      expect([fallback.get('clientUuid'), fallback.get('api_url')]).toEqual(['u-1', 'https://s.example']);
    });

    it.each([
      ['reading localStorage throws', blockedStorageWindow],
      ['every write throws', fullStorageWindow],
    ])('lets the environment service start with a client id when %s', (_case, makeWindow) => {
      const fakeWindow = Object.assign(makeWindow(), { navigator: { userAgent: '', platform: '' } });
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: EnvironmentConfig, useValue: { production: true, appTitle: 'Palvona', hostUrl: '' } },
          { provide: WindowRef, useValue: { getNativeWindow: () => fakeWindow } },
          { provide: Platform, useValue: { is: () => false } },
          {
            provide: CookieService,
            useValue: { check: () => false, get: () => '', delete: () => undefined },
          },
        ],
      });
      expect(TestBed.inject(EnvironmentService).clientUuid).toMatch(/^[0-9a-f-]{36}$/);
    });
  });
});
