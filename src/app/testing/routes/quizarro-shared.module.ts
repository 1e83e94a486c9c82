import { CommonModule } from '@angular/common';
import { NgModule, type Type } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CommonLibraryModule } from '../../core/common-library/common-library.module';
import { OmbrelComponent } from '../../ombrel/engine/host/ombrel.component';
import { QuizarroSubmissionComponent } from '../submissions/quizarro-submission.component';
import { QuizarroTestPageComponent } from '../take/page/quizarro-test-page.component';
import { SubmissionListingsModule } from './submission-listings.module';

/**
 * The testing pages other areas may embed, by the keys their screens name in a component map: the
 * submission page under its three names and the take page.
 */
export const QUIZARRO_SHARED_COMPONENTS: Readonly<Record<string, Type<unknown>>> = Object.freeze({
  SubmissionPage: QuizarroSubmissionComponent,
  QuizarroSubmissionPage: QuizarroSubmissionComponent,
  TestPage: QuizarroSubmissionComponent,
  TakeTestPage: QuizarroTestPageComponent,
});

/** What other areas import to embed the testing pages (see `componentMap`). */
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
export class QuizarroSharedModule {
  /** A fresh copy of the embeddable pages by key, to spread into a page's component map. */
  static componentMap(): Record<string, Type<unknown>> {
    return { ...QUIZARRO_SHARED_COMPONENTS };
  }
}
