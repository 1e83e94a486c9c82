import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ombrelBuilderRoutes } from './ombrel-builder-routes';

@NgModule({
  imports: [RouterModule.forChild(ombrelBuilderRoutes)],
  exports: [RouterModule],
})
export class OmbrelRoutingModule {}
