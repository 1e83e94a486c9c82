import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { BulletinComponent } from './bulletin.component';

/** The board of `bulletin`, `bulletin/:bulletinId` and `bulletin/:bulletinId/:bulletinThreadId`. */
export const BULLETIN_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: BulletinComponent },
  { path: ':bulletinId', pathMatch: 'full', component: BulletinComponent },
  { path: ':bulletinId/:bulletinThreadId', component: BulletinComponent },
];

@NgModule({ imports: [RouterModule.forChild(BULLETIN_ROUTES)], exports: [RouterModule] })
export class BulletinRoutingModule {}
