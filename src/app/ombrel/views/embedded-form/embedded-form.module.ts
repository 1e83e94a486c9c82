import { NgModule } from '@angular/core';

import { OmbrelFormComponent } from './ombrel-form.component';

/**
 * The embedded form for pages of other areas (`ombrel-form`, `ombrel-tabform`). Pages load it
 * together with the engine's lazy entry; it has no registry key, since it is no view.
 */
@NgModule({
  imports: [OmbrelFormComponent],
  exports: [OmbrelFormComponent],
})
export class EmbeddedFormModule {}
