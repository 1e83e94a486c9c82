import { Subject, firstValueFrom } from 'rxjs';

import type { EvaluationForm } from '../model/evaluation-form';
import type { ProcessFormResult } from '../model/evaluation-records';
import { isQuestionValidationError } from '../model/question-validation-error';
import { AnswerRefusedError } from '../questions/base/lite-question-base';
import {
  OFFLINE_SAVE_TEXT,
  incompleteFormsMessage,
  unexpectedSaveMessage,
  validationMessage,
} from './form-messages';
import type { FormPage } from './form-page.component';
import { runQuestionSaves } from './save-run';

const AVAILABLE_ROUTE = 'ombrel/builder/tabform/meritan3/my_evaluations/available';
const TAKEN_OVER = 'This evaluation is now open in another window.';
const SUBMIT_FAILED = 'Something went wrong, please contact your administrator.';

/** A process reply that counts: a reply the server did not refuse. */
function processed(reply: unknown): reply is ProcessFormResult {
  return !!reply && typeof reply === 'object' && (reply as Record<string, unknown>)['success'] !== false;
}

/**
 * Saving and submitting on the evaluation page: the save run over the shown form's questions,
 * the footer's Back, save, Next and Submit, the forms menu, and the submission. One run at a
 * time: a press during a run is ignored.
 */
export class FormPageSaving {
  validateForSubmit = false;
  _justSubmitted = false;
  _questionsSavedCounter = 0;
  readonly numQuestionsSaved = new Subject<number>();
  /** A save or submission is under way. */
  busy = false;

  constructor(private readonly page: FormPage) {}

  /**
   * The save run. Answers true once the answers were saved and the form processed (a failed
   * process request still counts), false when a request failed and the user was told; a question
   * error rejects it.
   */
  async _saveFormQuestions(): Promise<boolean> {
    const page = this.page;
    const form = page.selectedForm;
    if (page.previewOnly || !form || (page.readOnly && !form.hasUpdateableQuestion)) return true;
    const offline = this.stopReason();
    if (offline) {
      await page.alertError('Unable to save', offline);
      return false;
    }
    page.showMask('Saving responses...', true);
    this._questionsSavedCounter = 0;
    const components = page.questionComponentList;
    let result;
    try {
      const run = () =>
        runQuestionSaves(components, this.validateForSubmit, {
          progress: (position, count) => {
            page.mask = `Saving question ${position} of ${count}`;
            page.maskView?.show(page.mask);
          },
          isReadonly: (question) => !!page.questionClient.form?.getQuestionReadonly(question),
          confirmed: (component) => {
            page.draft?.remove(component.question.questionIdName);
            this.numQuestionsSaved.next(++this._questionsSavedCounter);
          },
          mayGoOn: () => this.stopReason(),
        });
      // Outside Angular's zone, so that a reply does not check the whole form: the mask draws the
      // progress on its own, and the page is checked once the run is over. The confirmed answers
      // leave the tab's draft with one write, when the run ends.
      result = await page.zone.runOutsideAngular(() => (page.draft ? page.draft.batch(run) : run()));
    } finally {
      form.updateQuestionCounts();
    }
    if (!result.ok) {
      const reason = result.reason ?? this.stopReason();
      const refused = result.error instanceof AnswerRefusedError ? result.error.message : '';
      await page.alertError('Unable to save', reason ?? unexpectedSaveMessage(result.position, refused));
      page.refresh();
      return false;
    }
    page.hideMask();
    try {
      const reply = await firstValueFrom(page.questionClient.processForm());
      if (processed(reply)) form.process_result = reply;
    } catch (error) {
      // The answers are saved; the form keeps the result it had and is processed again at submission.
      console.warn('[evaluations] the form was saved but not processed', error);
    }
    page.refresh();
    return true;
  }

  private stopReason(): string | undefined {
    if (!this.page.network.isOnline || this.page.env.nativeWindow.navigator?.onLine === false)
      return OFFLINE_SAVE_TEXT;
    if (this.page.writerLost) return TAKEN_OVER;
    return undefined;
  }

  async _displaySaveError(error: unknown): Promise<void> {
    const page = this.page;
    if (isQuestionValidationError(error)) {
      page.hideMask();
      await page.alertError('Form Question is Incomplete', validationMessage(error), 'validation-alert');
    } else {
      console.error('Unknown error', error);
    }
    await this._presentToast('Unable to save form. Please correct errors and try again.', 2000);
  }

  /** The toast is not waited for: the page takes the next press while it shows. */
  async _presentToast(text: string, duration = 2000): Promise<void> {
    this.page.hideMask();
    void this.page.cms.showToast(text, duration);
  }

  /** Runs one footer or menu operation unless another one is under way. */
  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } catch (error) {
      await this._displaySaveError(error);
    } finally {
      this.busy = false;
      this.page.refresh();
    }
  }

  onSaveClick(): Promise<void> {
    const page = this.page;
    if (!page.canSave || !page.selectedForm) return Promise.resolve();
    return this.once(async () => {
      page.selectedForm?.markAttemptedSave();
      this.validateForSubmit = false;
      if (!(await this._saveFormQuestions())) return;
      await this._presentToast('Form progress saved.');
      if (page._submitted && page.isLast) await page.goBack(true);
    });
  }

  goPreviousForm(): Promise<void> {
    const page = this.page;
    const index = page.selectedFormIdx ?? 0;
    if (index <= 0) return Promise.resolve();
    return this.once(async () => {
      page.selectedForm?.markAttemptedSave();
      if (await this._saveFormQuestions()) await page._tryInitialFormLoad(index - 1);
    });
  }

  goNextForm(): Promise<void> {
    const page = this.page;
    const index = page.selectedFormIdx ?? 0;
    return this.once(async () => {
      page.selectedForm?.markAttemptedSave();
      if (!page.isLast) {
        if (await this._saveFormQuestions()) await page._tryInitialFormLoad(index + 1);
        return;
      }
      this.validateForSubmit = true;
      await this._saveFormQuestionsThenSubmit();
    });
  }

  onFormClicked(position: number): Promise<void> {
    const page = this.page;
    if (page.isNarrow() && page.menuPaneVisible) page.menuPaneVisible = false;
    if (position === page.selectedFormIdx) return Promise.resolve();
    return this.once(async () => {
      if (await this._saveFormQuestions()) await page._tryInitialFormLoad(position);
    });
  }

  async _saveFormQuestionsThenSubmit(): Promise<void> {
    const page = this.page;
    if (page.previewOnly || page.readOnly) return;
    if (await this._saveFormQuestions()) await this._tryToSubmit();
  }

  async _tryToSubmit(): Promise<void> {
    const page = this.page;
    const client = page.questionClient;
    const unprocessed = page.forms.filter((form) => !form.process_result);
    if (unprocessed.length) {
      page.showMask('Processing forms...', true);
      const before = client.form;
      try {
        for (const form of unprocessed) {
          client.form = form;
          const reply = await firstValueFrom(client.processForm());
          if (!processed(reply)) throw new Error('The form was not processed.');
          form.process_result = reply;
        }
      } catch (error) {
        console.error('[evaluations] a form could not be processed', error);
        client.form = before;
        await page.alertError('Unable to submit', SUBMIT_FAILED);
        return;
      }
      client.form = before;
      page.hideMask();
    }
    const incomplete: { position: number; form: EvaluationForm }[] = [];
    page.forms.forEach((form, index) => {
      if (form.process_result?.is_complete !== true) incomplete.push({ position: index + 1, form });
    });
    if (incomplete.length) {
      page.hideMask();
      await page.alertError(
        'Unable to Submit Evaluation',
        incompleteFormsMessage(incomplete, page.forms.length),
        'validation-alert',
      );
      return;
    }
    page.showMask('Submitting evaluation...', true);
    let reply;
    try {
      reply = await firstValueFrom(client.sendEvaluation());
    } catch (error) {
      console.error('[evaluations] the evaluation was not submitted', error);
      reply = undefined;
    }
    if (reply?.success !== true) {
      await page.alertError('Unable to submit', SUBMIT_FAILED);
      return;
    }
    let text = typeof reply.submit_message === 'string' && reply.submit_message ? reply.submit_message : '';
    text ||= 'Your evaluation was submitted successfully!';
    if (page.isDirectLink) text += ' Please use the top right close button to close out of this evaluation.';
    await this._presentToast(text, 5000);
    if (page.certificate) {
      page.viewCertificate();
    } else if (page.isDirectLink) {
      page.readOnly = true;
      this._justSubmitted = true;
    } else {
      page.leaving = true;
      await page.router.navigateByUrl(AVAILABLE_ROUTE);
    }
  }
}
