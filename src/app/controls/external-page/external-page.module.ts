import { NgModule } from '@angular/core';

import { ExternalPageTabForm } from './external-page-tab-form.component';
import { ExternalPageComponent } from './external-page.component';

@NgModule({
  imports: [ExternalPageComponent, ExternalPageTabForm],
  exports: [ExternalPageComponent, ExternalPageTabForm],
})
export class ExternalPageModule {}
