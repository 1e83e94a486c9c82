import { firstValueFrom } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { asList, isRecord } from '../../../core/utils/records';
import { EvaluationForm } from '../model/evaluation-form';
import type { EvaluationFormQuestion } from '../model/evaluation-form-question';
import { sameChoice } from '../model/question-builder';
import type { EvaluationFormRecord } from '../model/evaluation-records';
import { AnswerDraft } from './answer-draft';
import type { FormPage } from './form-page.component';
import { applyQuestionLogic } from './question-logic';

const FORMS_PATH = '/meritan3/api/lite/form/load_forms_for_evaluation';
const FORM_PATH = '/meritan3/api/lite/form/load_form';
const SUBMISSION_PATH = '/meritan3/api/lite/form/load_form_submission_data';
const MASK_MS = 1000;
const DISPLAYING = 'Displaying form, please wait...';

/** Leaves out members without a value, as the server expects. */
function body(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** The page's three loads: the forms, one form's answers, and showing a form. */
export class FormPageLoading {
  private maskTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: FormPage) {}

  private url(path: string): string {
    return this.page.configClient.getBaseUrl() + path;
  }

  async _loadForms(): Promise<void> {
    const page = this.page;
    page.showMask('Retrieving forms, please wait...');
    let request;
    if (page.evaluationKey) {
      page.previewOnly = page.upcoming;
      request = page.http.post(
        this.url(FORMS_PATH),
        body({
          about_me: page.about_me,
          reporting_program_id: page.reporting_program_id,
          detect_updateable: page.about_me,
          evaluation_key: page.evaluationKey,
          linked_from_evaluation_key: page.linkedFromEvaluationKey,
        }),
      );
    } else {
      page.previewOnly = true;
      request = page.http.post(
        this.url(FORM_PATH),
        body({
          about_me: page.about_me,
          reporting_program_id: page.reporting_program_id,
          detect_updateable: page.about_me,
          form_version_id: page._formVersionId,
        }),
      );
    }
    let reply: Record<string, any>;
    try {
      reply = await firstValueFrom(request);
    } catch (error) {
      console.error('[evaluations] the forms did not load', error);
      page.hideMask();
      page.formsLoadStatus = PageStatus.ERROR;
      page.refresh();
      return;
    }
    page.hideMask();
    page.menuPaneCollapsed = reply?.['menuPaneCollapsed'] !== false;
    const certificate = reply?.['certificate_config'];
    page.certificate = isRecord(certificate) && Object.keys(certificate).length ? certificate : false;
    for (const record of asList<EvaluationFormRecord>(reply?.['forms'])) {
      if (isRecord(record)) page.forms.push(new EvaluationForm(Number(record.form_version_id) || 0, record));
    }
    page.formsLoadStatus = page.forms.length ? PageStatus.COMPLETE : PageStatus.ERROR;
    if (page.evaluationKey && !page.previewOnly) page.writer.claim(page.evaluationKey);
    if (page.forms.length) await this._tryInitialFormLoad(0);
    page.refresh();
  }

  async _tryInitialFormLoad(index: number): Promise<void> {
    const page = this.page;
    const form = page.forms[index];
    if (!form) return;
    if (page.evaluationKey && !page.previewOnly) {
      page.showMask('Retrieving submitted data, please wait...');
      await this._loadFormSubmissionData(form.formAssignmentFormId, index);
    } else {
      await this._setSelectedForm(index);
    }
  }

  async _loadFormSubmissionData(formAssignmentFormId: number, index: number): Promise<void> {
    const page = this.page;
    let reply: Record<string, any>;
    try {
      reply = await firstValueFrom(
        page.http.post(
          this.url(SUBMISSION_PATH),
          body({
            about_me: page.about_me,
            detect_updateable: page.about_me,
            form_assignment_form_id: formAssignmentFormId,
            linked_from_evaluation_key: page.linkedFromEvaluationKey,
          }),
        ),
      );
      if (!isRecord(reply?.['form'])) throw new Error('The answers reply holds no form.');
    } catch (error) {
      // The form shown before, if any, stays; no form shows empty answers as if fresh.
      console.error('[evaluations] the answers did not load', error);
      page.hideMask();
      page.formsLoadStatus = PageStatus.ERROR;
      page.refresh();
      return;
    }
    page.hideMask();
    const record = reply['form'] as EvaluationFormRecord;
    if (Object.prototype.hasOwnProperty.call(record, 'evaluee_photo')) {
      record.evaluee_photo = record.evaluee_photo ? page.cs.thumbUrl(record.evaluee_photo, 80, 80) : '';
    }
    if (page.mode === 'view') record.view_only = true;
    const form = page.forms[index];
    form.populatePageQuestionValues(record, true);
    page.readOnly = (!page.previewOnly && !!page.forms[0]?.readonly) || reply['is_self'] !== true;
    if (page.writerLost) page.readOnly = true;
    await this.openDraft(form);
    await this._setSelectedForm(index);
    page.linkedForms = asList(record.linked_forms);
    for (const question of form.questions) applyQuestionLogic(form, question, this.shownDisplay(question));
    form.updateQuestionCounts();
    page.refresh();
  }

  /** A radio's label as shown: of the answer kept in this tab, else of the stored one. */
  private shownDisplay(question: EvaluationFormQuestion): string {
    const draft = this.page.draft;
    if (!question.radios || !draft?.has(question.questionIdName)) return question.display;
    const kept = draft.get(question.questionIdName);
    return question.radios.find((radio) => sameChoice(radio.inputValue, kept))?.boxLabel ?? '';
  }

  /** The unsaved answers this device kept for the user's form; the user hears how many came back. */
  private async openDraft(form: EvaluationForm): Promise<void> {
    const page = this.page;
    const user = page.store.getObject<Record<string, unknown>>('user');
    const userId = isRecord(user) ? user['user_id'] : undefined;
    page.draft = await AnswerDraft.open(page.draftStore, AnswerDraft.keyOf(userId, form.submissionVersionId));
    const names = new Set(form.questions.map((question) => question.questionIdName));
    for (const name of page.draft.names()) if (!names.has(name)) page.draft.remove(name);
    const restored = page.draft.size;
    if (restored && !page.readOnly) {
      void page.cms.showToast(
        `${restored} unsaved answer${restored === 1 ? ' was' : 's were'} restored from this device. Save to keep them.`,
        5000,
      );
    }
  }

  async _setSelectedForm(index: number): Promise<void> {
    const page = this.page;
    // The form is shown at once; the mask only covers its drawing.
    page.showMask(DISPLAYING);
    page.selectedFormIdx = index;
    page.selectedForm = page.forms[index];
    page.questionClient.form = page.selectedForm;
    page.refresh();
    clearTimeout(this.maskTimer);
    this.maskTimer = setTimeout(() => {
      // Only its own mask: a save or load begun meanwhile keeps the one it showed.
      if (page.mask === DISPLAYING) page.hideMask();
      page.formWrapper?.nativeElement.scrollTo?.({ top: 0 });
    }, MASK_MS);
  }
}
