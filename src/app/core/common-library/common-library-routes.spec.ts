import { Component, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';
import { of } from 'rxjs';

import { ExternalPageComponent } from '../../controls/external-page/external-page.component';
import { CommonService } from '../navigation/common.service';
import { EnvironmentService } from '../environment/environment.service';
import { SessionService } from '../session/session.service';
import { StartService } from '../initialization/start.service';
import { CommonLibraryModule } from './common-library.module';
import { DEVELOPER_TOOLS_PAGE, EXTERNAL_PAGE, LIBRARY_AUTH_GUARD, LOGIN_PAGE } from './common-library-shell';

@Component({ selector: 'app-login-page', template: 'app login' })
class AppLoginPage {}

@Component({ selector: 'library-login-page', template: 'library login' })
class LibraryLoginPage {}

@Component({ selector: 'developer-tools-page', template: 'developer tools' })
class DeveloperToolsPage {}

@Component({ selector: 'start-page', template: 'start' })
class StartPage {}

describe('commonLibraryRoutes', () => {
  let addReuseOptions: ReturnType<typeof vi.fn>;

  function setUp(options: { appLogin?: boolean; authPasses?: boolean } = {}) {
    addReuseOptions = vi.fn();
    const library = options.appLogin
      ? CommonLibraryModule.withRoutes([{ path: 'common/login', component: AppLoginPage }])
      : CommonLibraryModule;
    TestBed.configureTestingModule({
      providers: [
        // As the root module imports them: the library (with the app's login) before the root table.
        importProvidersFrom(library, IonicModule.forRoot({ mode: 'md', animated: false })),
        provideRouter([{ path: 'start', component: StartPage }]),
        { provide: DEVELOPER_TOOLS_PAGE, useValue: async () => DeveloperToolsPage },
        { provide: LOGIN_PAGE, useValue: async () => LibraryLoginPage },
        { provide: EXTERNAL_PAGE, useValue: async () => ExternalPageComponent },
        { provide: StartService, useValue: { initialize: () => of({}) } },
        {
          provide: EnvironmentService,
          useValue: { getHostUrl: () => 'https://suite.example.com', shouldDisableDeviceId: () => true },
        },
        { provide: CommonService, useValue: { addReuseOptions, pageCreateNavBack: () => () => undefined } },
        ...(options.authPasses
          ? [{ provide: LIBRARY_AUTH_GUARD, useValue: { canActivate: () => true } }]
          : []),
      ],
    });
    return TestBed.inject(Router);
  }

  async function visit(url: string, state?: Record<string, unknown>) {
    const harness = await RouterTestingHarness.create('/start');
    await TestBed.inject(Router).navigateByUrl(url, { state });
    await harness.fixture.whenStable();
    harness.detectChanges();
    return harness;
  }

  it("puts the app's own routes first, then the library's, then the root table", () => {
    const router = setUp({ appLogin: true });
    expect(router.config.map((route) => route.path)).toEqual([
      'common/login',
      '',
      'common/login',
      'common/help-manual',
      'common/admin-support',
      'developer-tools',
      'start',
    ]);
  });

  it("the empty path redirects to common/login, the app's own login page", async () => {
    setUp({ appLogin: true });
    const harness = await visit('');
    expect(TestBed.inject(Router).url).toBe('/common/login');
    expect(harness.routeNativeElement!.textContent).toBe('app login');
  });

  it("the library's own login entry loads the login page the app provides", async () => {
    setUp();
    const harness = await visit('/common/login');
    expect(harness.routeNativeElement!.textContent).toBe('library login');
  });

  it.each(['common/help-manual', 'common/admin-support'])(
    '%s opens the external page frame behind the sign-in guard',
    async (path) => {
      setUp({ authPasses: true });
      const harness = await visit('/' + path, { url: '/help/index.php' });

      expect(harness.routeDebugElement!.componentInstance).toBeInstanceOf(ExternalPageComponent);
      expect(harness.routeNativeElement!.querySelector('iframe')!.getAttribute('src')).toBe(
        'https://suite.example.com/help/index.php',
      );
      expect(addReuseOptions).toHaveBeenCalledWith(expect.anything(), { returnFalse: true });
    },
  );

  it('keeps the signed-in routes closed until the shell provides its guard', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setUp();
    await visit('/common/help-manual', { url: '/help/index.php' });
    expect(TestBed.inject(Router).url).toBe('/start');
    expect(error).toHaveBeenCalledWith('No sign-in guard is provided for the common library routes');
  });

  it.each([
    ['opens for support staff', true, '/developer-tools'],
    ['stays closed to other users', false, '/start'],
  ])('developer-tools %s', async (_name, isHq, url) => {
    setUp();
    TestBed.inject(SessionService).put('is_hq', isHq);
    const harness = await visit('/developer-tools');
    expect(TestBed.inject(Router).url).toBe(url);
    expect(harness.routeNativeElement!.textContent).toBe(isHq ? 'developer tools' : 'start');
  });
});
