import { CommonModule } from '@angular/common';
import { ErrorHandler, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule, SwRegistrationOptions } from '@angular/service-worker';
import { IonicModule } from '@ionic/angular';

import { builtInEnvironment } from '../../environments/built-in-environment';
import { CommonLibraryModule } from '../core/common-library/common-library.module';
import { CommonRouteReuseStrategy } from '../core/common/common-route-reuse-strategy';
import { EnvironmentConfig } from '../core/environment/environment-config';
import { EnvironmentService } from '../core/environment/environment.service';
import { QdlErrorHandler } from '../core/errors/qdl-error-handler';
import { httpInterceptorProviders } from '../core/http/http-interceptors';
import { SQLITE_BRIDGE_SOURCE } from '../core/offline/sqlite/sqlite-bridge';
import { AppRootComponent } from './app-root/app-root.component';
import { AppRoutingModule } from './app-routing.module';
import { LOCKDOWN_ENVIRONMENT, LockdownBridgeFactory } from './lockdown/lockdown-bridge-factory';
import { serviceWorkerOptions } from './service-worker-options';

@NgModule({
  declarations: [AppRootComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    AppRoutingModule,
    CommonLibraryModule,
    CommonModule,
    ...(builtInEnvironment.supportsServiceWorker
      ? [ServiceWorkerModule.register('palvona-service-worker.js', serviceWorkerOptions(true))]
      : []),
  ],
  providers: [
    { provide: ErrorHandler, useClass: QdlErrorHandler },
    { provide: RouteReuseStrategy, useClass: CommonRouteReuseStrategy },
    { provide: EnvironmentConfig, useValue: builtInEnvironment },
    // The lockdown bridge lives in the shell; core reaches it only through these tokens.
    { provide: LOCKDOWN_ENVIRONMENT, useExisting: EnvironmentService },
    { provide: SQLITE_BRIDGE_SOURCE, useValue: () => LockdownBridgeFactory.getBridge() },
    {
      provide: SwRegistrationOptions,
      useFactory: () => serviceWorkerOptions(builtInEnvironment.supportsServiceWorker),
    },
    ...httpInterceptorProviders,
  ],
  bootstrap: [AppRootComponent],
})
export class AppModule {}
