import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  provideRouter,
  RedirectCommand,
  Router,
  type RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { EMPTY, firstValueFrom, Observable, of, throwError } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { SessionService } from '../../core/session/session.service';
import { InitializationError } from '../../core/initialization/initialization-error';
import { StartService } from '../../core/initialization/start.service';
import { AuthService } from '../auth/auth.service';
import { AuthGuard } from './auth.guard';
import { PublicRouteGuard } from './public-route.guard';
import { SecurityGuard } from './security.guard';

interface Setup {
  production?: boolean;
  disableAuthGuard?: unknown;
  authenticated?: boolean;
  resume?: 'reply' | 'fails' | 'nothing';
  initialize?: 'ok' | 'fails' | 'fails-shown';
  desktop?: boolean;
  lockdown?: boolean;
  usesLoginPage?: boolean;
  hasSecurity?: boolean;
}

function setup(options: Setup = {}) {
  const resumeLogin = vi.fn((): Observable<unknown> => {
    if (options.resume === 'reply') return of({ success: true, user_id: 101 });
    if (options.resume === 'nothing') return EMPTY;
    return throwError(() => new Error('no session'));
  });
  const initialize = vi.fn((_options?: unknown): Observable<unknown> => {
    if (options.initialize === 'fails') return throwError(() => new Error('HTTP 500'));
    if (options.initialize === 'fails-shown') {
      return throwError(
        () => new InitializationError('The server could not set up the app.', undefined, true),
      );
    }
    return of({ menu_items: [] });
  });
  const location = { origin: 'https://school.example', href: 'https://school.example/app/home' };
  const showError = vi.fn(async () => ({}) as HTMLIonAlertElement);
  const hasSecurity = vi.fn(() => !!options.hasSecurity);

  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { authenticated: () => !!options.authenticated, resumeLogin } },
      { provide: StartService, useValue: { initialize } },
      { provide: ClientMessageService, useValue: { showError, getTopAlert: async () => undefined } },
      { provide: SessionService, useValue: { hasSecurity } },
      { provide: WindowRef, useValue: { getNativeWindow: () => ({ location }) } },
      {
        provide: EnvironmentService,
        useValue: {
          isProduction: () => !!options.production,
          getValue: (key: string) => (key === 'disableAuthGuard' ? options.disableAuthGuard : undefined),
          isDesktop: () => !!options.desktop || !!options.lockdown,
          isLockdown: () => !!options.lockdown,
          getLoginAPI: () => ({ usesLoginPage: options.usesLoginPage ?? true }),
        },
      },
    ],
  });
  return { resumeLogin, initialize, showError, hasSecurity, location };
}

const loginTree = () => TestBed.inject(Router).parseUrl('/common/login');
const routeWith = (data: Record<string, unknown>) => ({ data }) as unknown as ActivatedRouteSnapshot;

describe('AuthGuard', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  const decide = () => firstValueFrom(TestBed.inject(AuthGuard).canActivate());

  it.each<
    [
      string,
      Setup,
      'pass' | 'login' | 'login after a failed start' | 'refuse',
      { resumes: boolean; initialises: boolean },
    ]
  >([
    [
      'the host switch in a development build',
      { disableAuthGuard: true },
      'pass',
      { resumes: false, initialises: false },
    ],
    [
      'the host switch as text "false"',
      { disableAuthGuard: 'false', resume: 'fails' },
      'login',
      { resumes: true, initialises: false },
    ],
    [
      'the host switch in a production build',
      { production: true, disableAuthGuard: true, resume: 'fails' },
      'login',
      { resumes: true, initialises: false },
    ],
    ['a current user', { authenticated: true }, 'pass', { resumes: false, initialises: false }],
    ['a resumed login', { resume: 'reply' }, 'pass', { resumes: true, initialises: true }],
    ['a failed resumed login', { resume: 'fails' }, 'login', { resumes: true, initialises: false }],
    [
      'a resumed login that answers nothing',
      { resume: 'nothing' },
      'login',
      { resumes: true, initialises: false },
    ],
    [
      'a failed login in the lockdown browser',
      { resume: 'fails', lockdown: true, usesLoginPage: false },
      'login',
      { resumes: true, initialises: false },
    ],
    [
      'a failed initialisation',
      { resume: 'reply', initialize: 'fails' },
      'login after a failed start',
      { resumes: true, initialises: true },
    ],
  ])('%s', async (_name, options, outcome, calls) => {
    const { resumeLogin, initialize } = setup(options);
    const answer = await decide();

    if (outcome === 'login after a failed start') {
      // The login page is told, so that it does not run the same set-up again by itself.
      expect(answer).toBeInstanceOf(RedirectCommand);
      expect((answer as RedirectCommand).redirectTo.toString()).toBe(loginTree().toString());
      expect((answer as RedirectCommand).navigationBehaviorOptions?.state).toEqual({ startFailed: true });
    } else if (outcome === 'login') {
      expect(answer).toBeInstanceOf(UrlTree);
      expect((answer as UrlTree).toString()).toBe(loginTree().toString());
    } else {
      expect(answer).toBe(outcome === 'pass');
    }
    expect(resumeLogin).toHaveBeenCalledTimes(calls.resumes ? 1 : 0);
    expect(initialize).toHaveBeenCalledTimes(calls.initialises ? 1 : 0);
  });

  it.each([
    ['an evaluation link', '/evaluations/evaluation?evaluation_key=EV-2001'],
    ['a take link', '/quizarro/tests/take/6414'],
  ])('hands the login page %s as `then`', async (_name, url) => {
    setup({ resume: 'fails' });
    const state = { url } as RouterStateSnapshot;
    const answer = await firstValueFrom(TestBed.inject(AuthGuard).canActivate(undefined, state));
    expect((answer as UrlTree).queryParams).toEqual({ then: url });
    expect((answer as UrlTree).root.children['primary']?.toString()).toBe('common/login');
  });

  it('inside the lockdown browser hands no link: its sign-in opens its start page', async () => {
    setup({ resume: 'fails', lockdown: true });
    const state = { url: '/__test/testing-delivery' } as RouterStateSnapshot;
    const answer = await firstValueFrom(TestBed.inject(AuthGuard).canActivate(undefined, state));
    expect((answer as UrlTree).toString()).toBe('/common/login');
  });

  it('on the desktop without the login page, loads the server login page and refuses', async () => {
    const { location } = setup({ desktop: true, usesLoginPage: false, resume: 'fails' });
    expect(await decide()).toBe(false);
    expect(location.href).toBe('https://school.example/common/login/login.php');
  });

  it.each([
    ['a plain failure', 'fails' as const, 1],
    ['a failure the initialiser has already shown', 'fails-shown' as const, 0],
  ])('tells the user about %s once', async (_name, initialize, boxes) => {
    const { showError } = setup({ resume: 'reply', initialize });
    await decide();
    expect(showError).toHaveBeenCalledTimes(boxes);
  });
});

describe('PublicRouteGuard', () => {
  it.each<[string, Setup, unknown]>([
    ['a failed resumed login', { resume: 'fails' }, undefined],
    ['a resumed login', { resume: 'reply' }, { public_route: true }],
    ['a resumed login that answers nothing', { resume: 'nothing' }, undefined],
    ['a current user', { authenticated: true }, undefined],
    ['the host switch in a development build', { disableAuthGuard: true, resume: 'reply' }, undefined],
  ])('lets everyone in after %s', async (_name, options, initialised) => {
    const { initialize } = setup(options);
    expect(await firstValueFrom(TestBed.inject(PublicRouteGuard).canActivate())).toBe(true);
    if (initialised) {
      expect(initialize).toHaveBeenCalledWith(initialised);
    } else {
      expect(initialize).not.toHaveBeenCalled();
    }
  });

  it('refuses the navigation when the initialisation of a resumed login fails, and logs why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { initialize } = setup({ resume: 'reply', initialize: 'fails' });
    expect(await firstValueFrom(TestBed.inject(PublicRouteGuard).canActivate())).toBe(false);
    expect(initialize).toHaveBeenCalledWith({ public_route: true });
    expect(error).toHaveBeenCalledWith(
      'The app could not be set up for a public route',
      expect.objectContaining({ message: 'HTTP 500' }),
    );
  });
});

describe('SecurityGuard', () => {
  it.each<[string, Setup, Record<string, unknown>, boolean]>([
    [
      'the right is held',
      { authenticated: true, hasSecurity: true },
      { security: ['deduzorez', 'Tests', 'view'] },
      true,
    ],
    [
      'the right is missing',
      { authenticated: true, hasSecurity: false },
      { security: ['deduzorez', 'Tests', 'view'] },
      false,
    ],
  ])('after a passed login check, answers whether %s', async (_name, options, data, expected) => {
    const { hasSecurity } = setup(options);
    expect(await TestBed.inject(SecurityGuard).canActivate(routeWith(data))).toBe(expected);
    expect(hasSecurity).toHaveBeenCalledWith(['deduzorez', 'Tests', 'view']);
  });

  it('refuses a route without `security` and says why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup({ authenticated: true, hasSecurity: true });
    expect(await TestBed.inject(SecurityGuard).canActivate(routeWith({}))).toBe(false);
    expect(error).toHaveBeenCalledWith('Security param not given in canActivate');
  });

  it('sends a signed-out user to the login page with the link, without asking for the right', async () => {
    const { hasSecurity } = setup({ resume: 'fails', hasSecurity: true });
    const answer = await TestBed.inject(SecurityGuard).canActivate(routeWith({ security: ['a', 'b', 'c'] }), {
      url: '/lumoria/feed',
    } as RouterStateSnapshot);
    expect((answer as UrlTree).toString()).toBe('/common/login?then=%2Flumoria%2Ffeed');
    expect(hasSecurity).not.toHaveBeenCalled();
  });

  it.each<[Record<string, unknown>, boolean, string | undefined]>([
    [{ security: ['deduzorez', 'Tests', 'print'] }, true, undefined],
    [{}, false, 'Security param not given in canActivateChild'],
  ])('checks a child route by its data alone (%j)', async (data, expected, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { resumeLogin } = setup({ hasSecurity: true });
    expect(await TestBed.inject(SecurityGuard).canActivateChild(routeWith(data))).toBe(expected);
    expect(resumeLogin).not.toHaveBeenCalled();
    if (logged) expect(error).toHaveBeenCalledWith(logged);
  });
});
