import { Component, HostBinding, inject, Input, type OnDestroy, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { type Observable, of, Subscription } from 'rxjs';

import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { TestSummaryComponent } from '../test-summary/test-summary.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** What the review dialog ends with. */
export type ReviewResult = { goToQuestion: number } | { submit: true } | undefined;

export const UNANSWERED_QUESTION =
  'One or more questions have not been answered, would you still like to submit this test?';

/** The dialog every submission passes: it confirms, and with review allowed shows the summary first. */
@Component({
  selector: 'review-test',
  imports: [ShortTextPipe, TestSummaryComponent],
  templateUrl: './review-test.component.html',
  styleUrl: './review-test.component.scss',
})
export class ReviewTestComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly cms = inject(ClientMessageService);
  private readonly subscription = new Subscription();

  @Input() marked$: Observable<boolean[]> = of([]);
  @Input() answered$: Observable<boolean[]> = of([]);
  @Input() visible$: Observable<boolean[]> = of([]);
  @Input() allowReview: boolean | undefined;
  @Input() @HostBinding('class.quiz') isQuiz = false;
  _hasUnanswered = false;

  get word(): string {
    return this.isQuiz ? 'quiz' : 'test';
  }
  get submitLabel(): string {
    return this.isQuiz ? 'Submit Quiz' : 'Submit Test';
  }

  ngOnInit(): void {
    this.subscription.add(
      this.answered$.subscribe((list) => (this._hasUnanswered = (list ?? []).some((answered) => !answered))),
    );
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  onQuestionClick(idx: number): Promise<boolean> | undefined {
    return this.close({ goToQuestion: idx });
  }

  goBack(): Promise<boolean> | undefined {
    return this.close(undefined);
  }

  async submit(): Promise<boolean | undefined> {
    if (this.allowReview && this._hasUnanswered) {
      const alert = await this.cms.showConfirm('', UNANSWERED_QUESTION, 'Submit', 'Go back');
      const { role } = await alert.onDidDismiss();
      if (!role || role === 'cancel' || role === 'backdrop') return this.close(undefined);
    }
    return this.close({ submit: true });
  }

  private close(result: ReviewResult): Promise<boolean> | undefined {
    return this.modalCtrl?.dismiss(result);
  }
}
