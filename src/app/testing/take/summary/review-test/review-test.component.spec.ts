import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { ReviewTestComponent, UNANSWERED_QUESTION } from './review-test.component';

/** The dialog with a fake modal and a question answered by `role`. */
function mount(allowReview: boolean, answered: boolean[], role?: string) {
  const dismiss = vi.fn(async () => true);
  const showConfirm = vi.fn(async () => ({ onDidDismiss: async () => ({ role }) }));
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      { provide: ClientMessageService, useValue: { showConfirm } },
    ],
  });
  const fixture = TestBed.createComponent(ReviewTestComponent);
  const dialog = fixture.componentInstance;
  dialog.allowReview = allowReview;
  dialog.answered$ = new BehaviorSubject(answered);
  dialog.ngOnInit();
  return { dialog, dismiss, showConfirm };
}

describe('review dialog results', () => {
  it.each([
    ['review off, questions unanswered: submits at once', false, [false], undefined, false, { submit: true }],
    ['review on, all answered: asks nothing', true, [true, true], undefined, false, { submit: true }],
    ['review on, unanswered, "Submit"', true, [true, false], 'ok', true, { submit: true }],
    ['review on, unanswered, "Go back" closes the dialog too', true, [false], 'cancel', true, undefined],
    ['review on, unanswered, dismissed without a button', true, [false], undefined, true, undefined],
  ])('%s', async (_, allowReview, answered, role, asked, result) => {
    const { dialog, dismiss, showConfirm } = mount(allowReview, answered, role);
    await dialog.submit();
    expect(showConfirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(showConfirm).toHaveBeenCalledWith('', UNANSWERED_QUESTION, 'Submit', 'Go back');
    expect(dismiss).toHaveBeenCalledWith(result);
  });

  it('a question clicked in the summary closes with goToQuestion; Go Back with nothing', async () => {
    const { dialog, dismiss } = mount(true, [false]);
    await dialog.onQuestionClick(4);
    await dialog.goBack();
    expect(dismiss.mock.calls).toEqual([[{ goToQuestion: 4 }], [undefined]]);
  });

  it('keeps "test" in its question for a quiz and names the quiz elsewhere', () => {
    const { dialog } = mount(true, []);
    dialog.isQuiz = true;
    expect(dialog.submitLabel).toBe('Submit Quiz');
    expect(dialog.word).toBe('quiz');
    expect(UNANSWERED_QUESTION).toContain('submit this test?');
  });
});
