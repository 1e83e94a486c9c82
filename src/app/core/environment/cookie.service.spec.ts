import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { CookieService } from './cookie.service';

describe('CookieService', () => {
  function withCookieText(text: string): CookieService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { cookie: text } }] });
    return TestBed.inject(CookieService);
  }

  it.each([
    ['keyaction=abc; QuendalBrowser=yes', 'keyaction', true, 'abc'],
    ['a=1;keyaction=', 'keyaction', true, ''],
    ['QuendalBrowserBuild=2024-08-20%2000%3A00%3A00', 'QuendalBrowserBuild', true, '2024-08-20 00:00:00'],
    ['bad=%E0%A4%A', 'bad', true, '%E0%A4%A'],
    ['token=a=b=c', 'token', true, 'a=b=c'],
    ['keyactionX=1; orphan', 'keyaction', false, ''],
    ['', 'keyaction', false, ''],
  ])('in %j the cookie %j exists: %j, value %j', (text, name, exists, value) => {
    const cookies = withCookieText(text);
    expect(cookies.check(name)).toBe(exists);
    expect(cookies.get(name)).toBe(value);
  });

  it('follows the cookie text as it changes between reads', () => {
    const page = { cookie: 'QuendalBrowser=1; token=a' };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: page }] });
    const cookies = TestBed.inject(CookieService);
    expect([cookies.check('QuendalBrowser'), cookies.get('token')]).toEqual([true, 'a']);
    expect(cookies.get('token')).toBe('a');
    page.cookie = 'token=b';
    expect([cookies.check('QuendalBrowser'), cookies.get('token')]).toEqual([false, 'b']);
  });

  it('deletes a cookie of the real document', () => {
    TestBed.resetTestingModule();
    const cookies = TestBed.inject(CookieService);
    document.cookie = 'keyaction=abc; path=/';
    expect(cookies.get('keyaction')).toBe('abc');
    cookies.delete('keyaction');
    expect(cookies.check('keyaction')).toBe(false);
  });
});
