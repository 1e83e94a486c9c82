import { inject, InjectionToken, ModuleWithProviders, NgModule } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { provideLazyTransport } from '../http/http-transport';
import { commonLibraryRoutes } from './common-library-routes';
import { BrowserWindowRef, WindowRef } from './window-ref';
import { loadPart } from '../messages/part-failures';

/** Route tables that an app puts in front of the library's own routes. */
const LEADING_ROUTES = new InjectionToken<Routes[]>('LEADING_ROUTES');

/**
 * The library's one route table: the app's leading tables, then the library's routes. Built as one
 * list because the router reads its tables in provider order, which puts a module's own providers
 * before those of `withRoutes`.
 */
function libraryRouteTable(): Routes {
  return [...(inject(LEADING_ROUTES, { optional: true }) ?? []).flat(), ...commonLibraryRoutes];
}

/** Root module of the common library, imported once by the app's root module. */
@NgModule({
  imports: [IonicModule],
  providers: [
    { provide: WindowRef, useClass: BrowserWindowRef },
    // The HTTP client with core's interceptor chain, loaded with the first request.
    provideLazyTransport(() =>
      loadPart(() => import('../http/http-interceptors')).then((m) => m.httpInterceptorProviders),
    ),
    { provide: ROUTES, multi: true, useFactory: libraryRouteTable },
  ],
})
export class CommonLibraryModule {
  /** The module with one more route table, put in front of the library's own routes. */
  static withRoutes(routes: Routes): ModuleWithProviders<CommonLibraryModule> {
    return {
      ngModule: CommonLibraryModule,
      providers: [{ provide: LEADING_ROUTES, multi: true, useValue: routes }],
    };
  }
}
