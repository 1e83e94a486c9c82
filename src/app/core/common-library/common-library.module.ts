import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { ROUTES, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from './pipes/pipes.module';
import { BrowserWindowRef, WindowRef } from './window-ref';
import { SqliteModule } from '../offline/sqlite/sqlite.module';

/** Root module of the common library, imported once by the app's root module. */
@NgModule({
  imports: [IonicModule, FormsModule, ReactiveFormsModule, SqliteModule, PipesModule],
  providers: [
    { provide: WindowRef, useClass: BrowserWindowRef },
    provideHttpClient(withInterceptorsFromDi()),
  ],
})
export class CommonLibraryModule {
  /** The module with one more route table, put in front of the library's own routes. */
  static withRoutes(routes: Routes): ModuleWithProviders<CommonLibraryModule> {
    return {
      ngModule: CommonLibraryModule,
      providers: [{ provide: ROUTES, multi: true, useValue: routes }],
    };
  }
}
