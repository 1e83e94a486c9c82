import { CommonModule } from '@angular/common';
import { ErrorHandler, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule, SwRegistrationOptions } from '@angular/service-worker';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { builtInEnvironment } from '../../environments/built-in-environment';
import { CommonLibraryModule } from '../core/common-library/common-library.module';
import { EnvironmentConfig } from '../core/environment/environment-config';
import { AppRootComponent } from './app-root/app-root.component';
import { AppRoutingModule } from './app-routing.module';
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
    { provide: ErrorHandler, useClass: ErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: EnvironmentConfig, useValue: builtInEnvironment },
    {
      provide: SwRegistrationOptions,
      useFactory: () => serviceWorkerOptions(builtInEnvironment.supportsServiceWorker),
    },
  ],
  bootstrap: [AppRootComponent],
})
export class AppModule {}
