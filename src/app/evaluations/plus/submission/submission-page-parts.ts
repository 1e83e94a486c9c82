import { AsyncPipe } from '@angular/common';
import type { Type } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PalvonaTextComponent } from '../../../controls/palvona-text/palvona-text.component';
import { SignatureDisplayComponent } from '../../../controls/signature/signature-display.component';
import { OmbrelComponent } from '../../../ombrel/engine';
import { MeritanPageButtonsComponent } from '../header/page-buttons.component';
import { MeritanFormHeaderDetailsComponent } from '../header/meritan-form-header-details.component';
import { EVALUATION_QUESTION_TEMPLATES } from '../questions/question-templates';

/** What the submission page's template draws. */
export const SUBMISSION_PAGE_IMPORTS = [
  IonicModule,
  AsyncPipe,
  OmbrelComponent,
  SignatureDisplayComponent,
  PalvonaTextComponent,
  MeritanFormHeaderDetailsComponent,
  MeritanPageButtonsComponent,
];

/**
 * The component map of the page's forms: the question frames that the form's `renderComponent`
 * names, and the page itself under both keys by which configured actions open a (linked) submission.
 */
export function submissionComponentMap(page: Type<unknown>): Record<string, unknown> {
  return { ...EVALUATION_QUESTION_TEMPLATES, MeritanSubmissionPage: page, SubmissionPage: page };
}
