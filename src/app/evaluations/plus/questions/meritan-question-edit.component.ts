import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { LayoutComponentDirective } from '../../../ombrel/engine';
import { MeritanPossibleAnswersComponent } from './possible-answers.component';
import { MeritanQuestionBadgeComponent } from './question-badge.component';
import { QuestionFrameBase } from './question-frame-base';
import { ShortMarkupPipe } from '../../../controls/pipes/short-markup.pipe';

/**
 * The frame of an evaluation-plus question while a submission's responses are edited: badge,
 * "required", the texts around the field, the points awarded and the possible answers. It never
 * registers with the form state and shows no number.
 */
@Component({
  selector: 'meritan-question-edit',
  imports: [
    ShortMarkupPipe,
    AsyncPipe,
    SaferHtmlPipe,
    LayoutComponentDirective,
    MeritanPossibleAnswersComponent,
    MeritanQuestionBadgeComponent,
  ],
  templateUrl: './meritan-question-edit.component.html',
  styleUrl: './question-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanQuestionEditComponent extends QuestionFrameBase {
  /** The edit frame keeps no place in the form state's list. */
  override readonly evs = null;
}
