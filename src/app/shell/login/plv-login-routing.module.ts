import { NgModule } from '@angular/core';
import { Routes } from '@angular/router';

import { CommonLibraryModule } from '../../core/common-library/common-library.module';
import { loadLoginPage } from './login-page-loader';

/** The app's own `common/login`, registered in front of the common library's routes. */
export const loginRoutes: Routes = [
  {
    path: 'common/login',
    pathMatch: 'full',
    title: 'Sign in',
    loadComponent: loadLoginPage,
  },
];

/** The root module imports it before the app's routing module. */
@NgModule({
  imports: [CommonLibraryModule.withRoutes(loginRoutes)],
})
export class PlvLoginRoutingModule {}
