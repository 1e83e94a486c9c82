import { TestBed } from '@angular/core/testing';

import { BrowserWindowRef, WindowRef } from '../common-library/window-ref';
import { PersistentStoreService } from './persistent-store.service';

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
});
