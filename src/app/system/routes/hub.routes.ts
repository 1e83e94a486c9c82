import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { IntelligenceHubPage } from './pages/intelligence-hub.page';
import { RotavelHubPage } from './pages/rotavel-hub.page';

/** The routes below `hub`: the intelligence hub and the clinical hub. */
export const ROUTES: Routes = [
  { path: 'intelligence', component: IntelligenceHubPage },
  { path: 'rotavel', component: RotavelHubPage, data: { currentApplication: 'rotavel' } },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES)], exports: [RouterModule] })
export class HubRoutingModule {}
