import { CommonModule } from '@angular/common';
import {
  ErrorHandler,
  inject,
  Injector,
  NgModule,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, TitleStrategy, UrlSerializer } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { builtInEnvironment } from '../../environments/built-in-environment';
import { serviceWorkerProviders } from '../../environments/service-worker-support';
import { deployment } from '../../environments/deployment';
import { RICH_TEXT_LICENSE_KEY } from '../core/environment/rich-text-license';
import { PLACES_SCRIPT_URL } from '../platform/maps/places-script-url';
import { CommonLibraryModule } from '../core/common-library/common-library.module';
import { WindowRef } from '../core/common-library/window-ref';
import {
  EXTERNAL_PAGE,
  LIBRARY_AUTH_GUARD,
  LOGIN_PAGE,
  LOGIN_RESUMER,
  NO_ACCESS_PAGE,
} from '../core/common-library/common-library-shell';
import { APP_CONFIG_CHECK } from '../core/navigation/app-config-check';
import { CommonRouteReuseStrategy } from '../core/navigation/common-route-reuse-strategy';
import { PlusKeepingUrlSerializer } from '../core/navigation/plus-keeping-url-serializer';
import { EnvironmentConfig } from '../core/environment/environment-config';
import { EnvironmentService } from '../core/environment/environment.service';
import { LazyErrorHandler } from '../core/errors/lazy-error-handler';
import { provideLazyTransport } from '../core/http/http-transport';
import { SessionLogout } from '../core/http/session-logout';
import { StartService } from '../core/initialization/start.service';
import { SQLITE_BRIDGE_SOURCE } from '../core/offline/sqlite/sqlite-bridge';
import { TESTING_BRIDGE_SOURCE } from '../core/lockdown/testing-bridge';
import { TESTING_SHELL } from '../core/lockdown/testing-shell';
import { CURRENT_USER_ID } from '../core/session/current-user-id';
import { ACTION_PROGRESS_POPOVER_LOADER } from '../core/actions/action-progress-tokens';
import { AppVersionService } from './app-version/app-version.service';
import { AuthService } from './auth/auth.service';
import { AuthGuard } from './guards/auth.guard';
import { PlvLoginRoutingModule } from './login/plv-login-routing.module';
import { PlvServiceModule } from './start-page/plv-service.module';
import { plvHubShell } from './start-page/plv-hub-shell';
import { HUB_SHELL } from '../core/common-library/hub-shell';
import { AppRootComponent } from './app-root/app-root.component';
import { PlvStartService } from './initializer/plv-start.service';
import { AppRoutingModule, loadExternalPage } from './app-routing.module';
import { LOCKDOWN_ENVIRONMENT, LockdownBridgeFactory } from './lockdown/lockdown-bridge-factory';
import { shellTestingServices } from './lockdown/testing-shell-provider';
import type { LockdownWindow } from './lockdown/lockdown-bridge-types';
import { ScreenTitleStrategy } from './app-root/screen-title-strategy';
import { provideOmbrelHosts } from './ombrel-hosts/provide-ombrel-hosts';
import { provideDeveloperTools } from './developer-tools/provide-developer-tools';
import { WEB_APP_UPDATE_CHECK } from './auth/web-app-update-check';
import { WEB_APP_UPDATES } from './service-worker/web-app-updates';
import { KIT_OVERLAY_PARTS, loadKitParts, OVERLAY_PARTS_LOADER } from '../core/messages/kit-overlay-parts';
import { APP_WINDOW_PARTS } from './app-root/app-window-parts';
import { loadPart } from '../core/messages/part-failures';

@NgModule({
  declarations: [AppRootComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    PlvLoginRoutingModule,
    AppRoutingModule,
    CommonLibraryModule,
    PlvServiceModule,
    CommonModule,
  ],
  providers: [
    // zone.js change detection (Ionic for Angular relies on it).
    provideZoneChangeDetection(),
    { provide: ErrorHandler, useClass: LazyErrorHandler },
    { provide: RouteReuseStrategy, useClass: CommonRouteReuseStrategy },
    // A "+" in a link's query is a plus sign (screen parameters such as "1+2").
    { provide: UrlSerializer, useClass: PlusKeepingUrlSerializer },
    { provide: EnvironmentConfig, useValue: builtInEnvironment },
    { provide: PLACES_SCRIPT_URL, useValue: deployment.mapsScriptUrl },
    { provide: RICH_TEXT_LICENSE_KEY, useValue: deployment.richTextLicenseKey },
    // The lockdown bridge lives in the shell; core reaches it only through these tokens.
    { provide: LOCKDOWN_ENVIRONMENT, useExisting: EnvironmentService },
    { provide: SQLITE_BRIDGE_SOURCE, useValue: () => LockdownBridgeFactory.ready() },
    { provide: TESTING_BRIDGE_SOURCE, useValue: () => LockdownBridgeFactory.getBridge() },
    { provide: TESTING_SHELL, useFactory: () => shellTestingServices(inject(Injector)) },
    {
      provide: CURRENT_USER_ID,
      useFactory: () => {
        const auth = inject(AuthService);
        return () => auth.currentUser?.userId;
      },
    },
    // The native bridge variants load before the start only where the page has a native side.
    provideAppInitializer(() =>
      LockdownBridgeFactory.prepare(
        inject(EnvironmentService),
        inject(WindowRef).getNativeWindow() as unknown as LockdownWindow,
      ),
    ),
    // The worker's registration, in the builds that have one.
    ...serviceWorkerProviders,
    // The HTTP client and its interceptor chain, with the app's configured headers, load with the
    // first request.
    provideLazyTransport(() =>
      Promise.all([
        loadPart(() => import('../core/http/http-interceptors')),
        loadPart(() => import('./initializer/http-headers.interceptor')),
      ]).then(([chain, headers]) => chain.interceptorChain(headers.HttpHeadersInterceptor)),
    ),
    { provide: StartService, useExisting: PlvStartService },
    // The home hub reaches the start service's notices and access flags through this token.
    { provide: HUB_SHELL, useFactory: plvHubShell },
    { provide: SessionLogout, useExisting: AuthService },
    { provide: APP_CONFIG_CHECK, useExisting: AppVersionService },
    // What the common library's routes take from the shell.
    { provide: LIBRARY_AUTH_GUARD, useExisting: AuthGuard },
    { provide: LOGIN_RESUMER, useExisting: AuthService },
    ...provideDeveloperTools(),
    // The kit's window and menu parts and the app's own that windows, menus and pickers open.
    {
      provide: OVERLAY_PARTS_LOADER,
      useValue: () => loadKitParts([...KIT_OVERLAY_PARTS, ...APP_WINDOW_PARTS]),
    },
    // The popover that actions show their progress in loads with the first progress call.
    {
      provide: ACTION_PROGRESS_POPOVER_LOADER,
      useValue: () =>
        loadPart(() => import('../controls/progress-popover/progress-popover.component')).then(
          (m) => m.ProgressPopoverComponent,
        ),
    },
    {
      provide: LOGIN_PAGE,
      useValue: () =>
        loadPart(() => import('./login/page-login.component')).then((m) => m.PageLoginComponent),
    },
    { provide: EXTERNAL_PAGE, useValue: loadExternalPage },
    {
      provide: NO_ACCESS_PAGE,
      useValue: () =>
        loadPart(() => import('./start-page/no-access-page.component')).then((m) => m.NoAccessPageComponent),
    },
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    provideOmbrelHosts(),
    // The update service loads with its first call, never at the login page.
    { provide: WEB_APP_UPDATE_CHECK, useExisting: WEB_APP_UPDATES },
  ],
  bootstrap: [AppRootComponent],
})
export class AppModule {}
