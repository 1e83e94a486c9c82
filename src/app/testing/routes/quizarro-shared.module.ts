import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CommonLibraryModule } from '../../core/common-library/common-library.module';
import { OmbrelComponent } from '../../ombrel/engine/host/ombrel.component';
import { SubmissionListingsModule } from './submission-listings.module';

/** What other areas import to embed the testing pages. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    CommonLibraryModule,
    OmbrelComponent,
    SubmissionListingsModule,
  ],
  exports: [SubmissionListingsModule],
})
export class QuizarroSharedModule {}
