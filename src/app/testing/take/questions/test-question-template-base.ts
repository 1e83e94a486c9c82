import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { CSSVariable } from '../../../controls/helpers/css-variable';
import { OmbrelModalPageComponent, RenderTemplateBase } from '../../../ombrel/engine';
import { QuizarroTestService } from '../../delivery/quizarro-test.service';
import { TestQuestionData, type TestQuestionDataType } from '../../delivery/submission/question-data';
import {
  correctAnswerList,
  feedbackResponseList,
  gradeStatus,
  type GradingStatus,
  type PossibleAnswer,
  possibleAnswerList,
  studentAnswerList,
} from './grading-status';

type Rec = Record<string, any>;

/**
 * The common base of the question templates of a test: it tells a question from a passage and a
 * feedback question, registers itself with the test service, takes the question's data object
 * and prepares the answers, points, feedback responses and grading status for display.
 */
@Directive()
export abstract class TestQuestionTemplateBase extends RenderTemplateBase {
  static testQuestionDataType: TestQuestionDataType = TestQuestionData;

  readonly ets = inject(QuizarroTestService, { optional: true });
  readonly modalCtrl = inject(ModalController, { optional: true });
  isQuestion = false;
  options: Rec = {};
  name: string | undefined;
  questionIdx = -1;
  questionNum: unknown = -1;
  passageIdx = -1;
  feedbackIdx = -1;
  feedbackForQuestionIdx: number | undefined;
  subQuestionNum = -1;
  subQuestionTotal = -1;
  questionData: TestQuestionData | undefined;
  studentAnswer: unknown[] = [];
  correctAnswer: unknown[] = [];
  possibleAnswers: PossibleAnswer[] = [];
  feedbackResponses: Rec[] = [];
  hideGradingStatus = false;
  hideGradingStatusIcon = false;
  @CSSVariable('--grade-color', 'elementRef') gradeColor: string | null = null;
  gradingStatus: GradingStatus | undefined;
  gradeStatusDisplay: string | undefined;

  override initialize(item: Rec | undefined, params?: Rec): void {
    super.initialize(item, params);
    const options = item?.['template_options'];
    if (!options || typeof options !== 'object') return;
    this.isQuestion = true;
    this.options = options;
    this.name = item?.['name'];
    this.questionNum = options['question_num'] ?? -1;
    this.hideGradingStatus = !!options['hide_grading_status'];
    this.hideGradingStatusIcon = !!options['hide_grading_status_icon'];
    this.register();
    const colours = options['gradescale_colors'];
    if (Array.isArray(colours) && colours.length && options['type'] !== 'passage') {
      this.gradeColor = safeColour(colours[colours.length - 1]);
    }
    this.studentAnswer = studentAnswerList(options);
    this.correctAnswer = correctAnswerList(options);
    this.possibleAnswers = possibleAnswerList(options);
    this.feedbackResponses = feedbackResponseList(options);
    const status = gradeStatus(options, this.hideGradingStatus);
    this.gradingStatus = status.gradingStatus;
    this.gradeStatusDisplay = status.gradeStatusDisplay;
  }

  private register(): void {
    const ets = this.ets;
    if (!ets || !this.name) return;
    this.questionIdx = ets.getQuestionIdx(this.name);
    this.passageIdx = ets.getPassageIdx(this.name);
    const feedbackIdx = Number(this.options['feedback_idx'] ?? -1);
    if (this.questionIdx >= 0) {
      this.questionData = ets.getQuestionData(this.questionIdx);
      ets.registerQuestionTemplate(this.questionIdx, this as never);
    } else if (this.passageIdx >= 0) {
      this.questionData = ets.getPassageQuestionData(this.passageIdx);
      ets.registerPassageTemplate(this.passageIdx, this as never);
    } else if (feedbackIdx > -1) {
      this.feedbackIdx = feedbackIdx;
      this.feedbackForQuestionIdx = ets.getQuestionIdx(String(this.options['feedback_for_question_name']));
      this.questionData = ets.getFeedQuestionData(feedbackIdx, this.feedbackForQuestionIdx);
      ets.registerFeedbackTemplate(feedbackIdx, this.feedbackForQuestionIdx, this as never);
    } else {
      return;
    }
    this.init$.next(true);
  }

  /** Opens the graders' comment form; a saved answer replaces the question data's comments. */
  async onLeaveCommentClick(): Promise<void> {
    const data = this.questionData;
    if (!this.modalCtrl || !data) return;
    const modal = await this.modalCtrl.create({
      component: OmbrelModalPageComponent,
      cssClass: 'short-modal',
      backdropDismiss: false,
      componentProps: {
        category: 'listing',
        app: 'deduzorez',
        type: 'grade_by_question/comments',
        useCadroApi: true,
        delegateControl: true,
        data: { comment: data.comments, student_comment: data.studentComments },
      },
    });
    await modal.present();
    const result = (await modal.onDidDismiss())?.data as Rec | undefined;
    if (result?.['success'] !== true) return;
    data.comments = String(result['comment'] ?? '');
    data.studentComments = String(result['student_comment'] ?? '');
  }
}

/** A colour from data goes into a custom property only when it cannot carry more than a colour. */
export function safeColour(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  return /url\(|[;{}]/i.test(value) ? null : value;
}
