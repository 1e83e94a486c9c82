import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { StartPageComponent } from './start-page.component';

/** The route `start`, loaded lazily. */
@NgModule({
  imports: [StartPageComponent, RouterModule.forChild([{ path: '', component: StartPageComponent }])],
})
export class StartPageModule {}
