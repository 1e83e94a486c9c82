import { ErrorHandler } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentConfig } from '../../core/environment/environment-config';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { SessionService } from '../../core/session/session.service';
import { AccountSetupPageComponent, loginAddressAfterSetup } from './account-setup-page.component';

const UNEXPECTED =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

/** The test's window, with a location of its own so that no page load happens. */
function windowWith(location: object): Window {
  return new Proxy(window, {
    get: (target, key) => {
      if (key === 'location') return location;
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

function setUp(user: Record<string, unknown> | undefined, replies: (() => Observable<unknown>)[] = []) {
  const post = vi.fn((_url: string, _params?: unknown) =>
    (replies.shift() ?? (() => of({ success: true })))(),
  );
  const cms = {
    await: vi.fn((_message: string, work: () => Promise<unknown>) => work()),
    showError: vi.fn().mockResolvedValue(undefined),
  };
  const location = { href: 'https://school.example/app/system/account-setup', replace: vi.fn() };
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: EnvironmentConfig, useValue: { production: true, hostUrl: '' } },
      { provide: HttpService, useValue: { post } },
      { provide: ClientMessageService, useValue: cms },
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: WindowRef, useValue: { getNativeWindow: () => windowWith(location) } },
    ],
  });
  const env = TestBed.inject(EnvironmentService);
  vi.spyOn(env, 'getHostUrl').mockReturnValue('https://host.example');
  vi.spyOn(env, 'getLoginAPI').mockReturnValue({
    ...env.getLoginAPI(),
    legacyServiceSessionEndpoint: '/common/login/start_legacy_session.php',
  });
  TestBed.inject(SessionService).populate(user ? { user } : {});
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AccountSetupPageComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  const fill = (password: string, confirm: string) => {
    page.setPasswordForm.setValue({ password, password_confirm: confirm });
    fixture.detectChanges();
  };
  return { fixture, page, element, post, cms, location, errorHandler, navigate, fill };
}

describe('AccountSetupPageComponent', () => {
  it.each<[string, Record<string, unknown> | undefined]>([
    ['a faculty user', { user_type: 'faculty', first_name: 'Fay' }],
    ['no user', undefined],
  ])('sends %s to /home at once, without the form', (_name, user) => {
    const { navigate, element } = setUp(user);
    expect(navigate).toHaveBeenCalledWith('/home', { replaceUrl: true });
    expect(element.querySelector('form')).toBeNull();
  });

  it.each([
    [{ user_type: 'student', preferred_name: 'Nelly', first_name: 'Nell' }, 'Nelly!'],
    [{ user_type: 'student', preferred_name: '', first_name: 'Nell' }, 'Nell!'],
  ])('greets the user by the preferred name, else the first name', (user, shown) => {
    const { element, navigate } = setUp(user);
    expect(navigate).not.toHaveBeenCalled();
    expect(element.querySelector('.account-setup-name')?.textContent?.trim()).toBe(shown);
  });

  it.each<[string, string, string, boolean, boolean]>([
    ['both empty', '', '', false, false],
    ['one empty', 'secret-1', '', false, false],
    ['different', 'secret-1', 'secret-2', true, false],
    ['equal', 'secret-1', 'secret-1', false, true],
  ])('with passwords %s: mismatch line %s, Submit enabled %s', (_name, a, b, mismatch, valid) => {
    const { fill, element, page } = setUp({ user_type: 'student', first_name: 'Nell' });
    fill(a, b);
    expect(!!element.querySelector('.account-setup-mismatch')).toBe(mismatch);
    expect(page.setPasswordForm.valid).toBe(valid);
    expect((element.querySelector('ion-button') as HTMLIonButtonElement).disabled).toBe(!valid);
  });

  it.each([
    ['student', 'https://host.example/lapi/rpc/students/finish-account-setup'],
    ['preceptor', 'https://host.example/lapi/rpc/preceptors/finish-account-setup'],
  ])('a %s sets the password, starts the legacy session and loads the login page', async (type, path) => {
    const { page, fill, post, cms, location } = setUp({ user_type: type, first_name: 'Pat' });
    fill('secret-1', 'secret-1');
    await page.finishAccountSetup();
    expect(post.mock.calls).toEqual([
      [path, { password: 'secret-1', password_confirm: 'secret-1' }],
      ['https://host.example/common/login/start_legacy_session.php', {}],
    ]);
    expect(cms.await.mock.calls.map(([message]) => message)).toEqual([
      'Processing...',
      'Finishing account setup...',
    ]);
    expect(cms.showError).not.toHaveBeenCalled();
    expect(location.replace).toHaveBeenCalledWith('https://school.example/app/common/login');
  });

  it('stops with "Error" when the password is refused, and when the legacy session fails', async () => {
    const refused = setUp({ user_type: 'student', first_name: 'Pat' }, [
      () => of({ success: false, message: 'Too short.' }),
    ]);
    refused.fill('secret-1', 'secret-1');
    await refused.page.finishAccountSetup();
    expect(refused.post).toHaveBeenCalledTimes(1);
    expect(refused.cms.showError).toHaveBeenCalledWith('Error', 'Too short.');
    expect(refused.location.replace).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const legacy = setUp({ user_type: 'student', first_name: 'Pat' }, [
      () => of({ success: true }),
      () => of({ success: false, msg: 'No legacy session.' }),
    ]);
    legacy.fill('secret-1', 'secret-1');
    await legacy.page.finishAccountSetup();
    expect(legacy.post).toHaveBeenCalledTimes(2);
    expect(legacy.cms.showError).toHaveBeenCalledWith('Error', 'No legacy session.');
    expect(legacy.location.replace).not.toHaveBeenCalled();
  });

  it.each<[string, () => Observable<unknown>, [boolean, string], boolean]>([
    ['success without a message', () => of({ success: true }), [true, ''], false],
    [
      'success with a message',
      () => of({ success: true, message: 'Check your mail.' }),
      [false, 'Check your mail.'],
      false,
    ],
    ['a refusal with its message', () => of({ success: false, msg: 'Refused.' }), [false, 'Refused.'], false],
    ['a refusal with a text error', () => of({ success: false, error: 'Bad.' }), [false, 'Bad.'], false],
    ['a bare refusal', () => of({ success: false }), [false, UNEXPECTED], false],
    [
      'an HTTP failure with a message',
      () => throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Bad input.' } })),
      [false, 'Bad input.'],
      false,
    ],
    [
      'a lost connection',
      () => throwError(() => new HttpErrorResponse({ status: 0 })),
      [false, expect.stringMatching(/connect/i) as unknown as string],
      false,
    ],
    ['a failure of our own', () => throwError(() => new TypeError('boom')), [false, UNEXPECTED], true],
  ])('doRequest answers %s', async (_name, reply, expected, reported) => {
    const { page, errorHandler } = setUp({ user_type: 'student', first_name: 'Pat' }, [reply]);
    expect(await page.doRequest('https://host.example/x')).toEqual(expected);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it.each([
    ['https://school.example/system/account-setup', 'https://school.example/common/login'],
    ['https://school.example/app/system/account-setup?x=1', 'https://school.example/app/common/login'],
    ['http://localhost:8327/system/account-setup', 'http://localhost:8327/common/login'],
  ])('the login page after %s is %s', (href, login) => {
    expect(loginAddressAfterSetup(href)).toBe(login);
  });
});
