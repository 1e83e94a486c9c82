import { inject, NgModule } from '@angular/core';
import { type CanActivateFn, RouterModule, type Routes } from '@angular/router';

import { loadUnavailable, unavailableRoutes } from '../controls/unavailable/unavailable-routes';
import { SessionService } from '../core/session/session.service';

const loadTakePage = () =>
  import('./take/page/quizarro-test-page.component').then((m) => m.QuizarroTestPageComponent);

/**
 * The security right that the route's data names as `security` ([app code, object, action]); the
 * root route has already checked the sign-in. A route without it stays closed.
 */
export const securityCheck: CanActivateFn = (route) => {
  const security: unknown = route.data?.['security'];
  return Array.isArray(security) && inject(SessionService).hasSecurity(security.map(String));
};

/** The routes below `quizarro`. */
export const QUIZARRO_ROUTES: Routes = [
  { path: 'tests/take/:id', title: 'Take test', loadComponent: loadTakePage },
  {
    path: 'tests/tryout/:id',
    title: 'Try out a test',
    canActivate: [securityCheck],
    data: { tryout: true, security: ['deduzorez', 'Tests', 'view'] },
    loadComponent: loadTakePage,
  },
  { path: 'tests/take-list', loadChildren: loadUnavailable('quizarro') },
  ...unavailableRoutes('quizarro'),
];

@NgModule({
  imports: [RouterModule.forChild(QUIZARRO_ROUTES)],
  exports: [RouterModule],
})
export class QuizarroRoutingModule {}
