import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OmbrelComponent } from '../../ombrel/engine/host/ombrel.component';

/** The submission listings (retakes, manage, release); their pages join as they land. */
@NgModule({
  imports: [CommonModule, IonicModule, OmbrelComponent],
  exports: [OmbrelComponent],
})
export class SubmissionListingsModule {}
