import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { LayoutComponentDirective } from '../../../ombrel/engine';
import { MeritanPossibleAnswersComponent } from './possible-answers.component';
import { MeritanQuestionBadgeComponent } from './question-badge.component';
import { QuestionFrameBase } from './question-frame-base';
import { ShortMarkupPipe } from '../../../controls/pipes/short-markup.pipe';

/**
 * The read-only frame of a submitted evaluation-plus question: number, badge, "required", the
 * question's texts around its field, the grading block and the possible answers. It registers with
 * its page's form state, which scrolls to it.
 */
@Component({
  selector: 'meritan-question-view',
  imports: [
    ShortMarkupPipe,
    AsyncPipe,
    SaferHtmlPipe,
    LayoutComponentDirective,
    MeritanPossibleAnswersComponent,
    MeritanQuestionBadgeComponent,
  ],
  templateUrl: './meritan-question-view.component.html',
  styleUrl: './question-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanQuestionViewComponent extends QuestionFrameBase {}
