import type { ClientMessageService } from '../../core/messages/client-message.service';
import type { OmbrelApi } from '../../ombrel/engine';
import type { QuizarroTestService } from '../delivery/quizarro-test.service';
import { studentColor } from './student-color';

type Rec = Record<string, any>;

export const UNEXPECTED_SAVE_TEXT = 'An unexpected error occurred while submitting the data';
export const SAVED_TEXT = 'Form has been successfully saved.';

/** What the by-student save works on; the page gives its own members. */
export interface StudentSaveContext {
  mode: 'grade' | 'edit';
  submissionAPI: OmbrelApi | undefined;
  studentAPI: OmbrelApi | undefined;
  student: Rec | undefined;
  isSubmissionDirty: boolean;
  isStudentDirty: boolean;
  ets: Pick<
    QuizarroTestService,
    | 'hasDirtyComments'
    | 'gatherDirtyComments'
    | 'setCommentsPristine'
    | 'setQuestionResponsesPristine'
    | 'saveSubmissionGrades'
  >;
  cms: Pick<ClientMessageService, 'create' | 'destroy' | 'showError' | 'showToast'>;
  /** Posts "saveStudent" or "refreshStudent" with the student's data; rejects on an HTTP failure. */
  postStudent(method: 'saveStudent' | 'refreshStudent', data: Rec): Promise<unknown>;
  /** The student record answered by the server takes the current entry's place. */
  replaceStudent(record: Rec): void;
  reloadSubmission(): void;
}

const failed = (reply: unknown) => !reply || typeof reply !== 'object' || (reply as Rec)['success'] === false;

/**
 * Saves one student's work in order, each step after the one before: comments, then the grades
 * (or the corrected answers), then the student record, then the reload. Answers undefined when
 * there is no submission to save, else whether everything succeeded.
 */
export async function saveStudentWork(
  ctx: StudentSaveContext,
  reload: boolean,
): Promise<boolean | undefined> {
  const api = ctx.submissionAPI;
  if (!api) return undefined;
  let result = true;
  let changed = false;
  const submissionId = ctx.student?.['submission_id'];

  if (ctx.ets.hasDirtyComments()) {
    let reply: unknown;
    try {
      reply = await api.executeAction('saveComments', {
        ...ctx.ets.gatherDirtyComments(),
        submission_id: submissionId,
      });
    } catch {
      reply = undefined;
    }
    // A refused comment save keeps the comments dirty, and nothing after it runs.
    if (failed(reply)) return false;
    ctx.ets.setCommentsPristine();
  }

  if (ctx.mode === 'edit') {
    if (ctx.isSubmissionDirty) {
      let submitted: unknown;
      try {
        submitted = await api.submit();
      } catch {
        submitted = undefined;
      }
      result = !!submitted && (submitted as Rec)['success'] === true;
      if (result) ctx.ets.setQuestionResponsesPristine();
      changed = result;
    }
  } else {
    try {
      changed = await ctx.ets.saveSubmissionGrades(Number(submissionId));
    } catch {
      // The service has shown its error; the grades stay dirty.
      result = false;
    }
  }

  const studentDirty = ctx.isStudentDirty;
  const collected = ((await ctx.studentAPI?.collectModelData().catch(() => ({}))) ?? {}) as Rec;
  const data = { ...collected, submission_id: submissionId };
  await ctx.cms.create(studentDirty ? 'Saving...' : 'Loading...');
  let reply: Rec;
  try {
    reply = ((await ctx.postStudent(studentDirty ? 'saveStudent' : 'refreshStudent', data)) ?? {}) as Rec;
  } catch {
    await ctx.cms.destroy();
    await ctx.cms.showError('Error', UNEXPECTED_SAVE_TEXT);
    return false;
  }
  await ctx.cms.destroy();
  const record = reply && typeof reply === 'object' ? reply['data'] : undefined;
  if (reply?.['success'] && record && typeof record === 'object') {
    if (studentDirty) ctx.studentAPI?.setDirty(false);
    const updated = { ...(record as Rec), color: studentColor((record as Rec)['student_initials']) };
    ctx.replaceStudent(updated);
    if (studentDirty) changed = true;
    ctx.studentAPI?.loadLocalData(updated);
    if (studentDirty) await ctx.cms.showToast(SAVED_TEXT).catch(() => undefined);
  } else {
    const message = typeof reply?.['message'] === 'string' && reply['message'] ? reply['message'] : '';
    await ctx.cms.showError('Error', message || UNEXPECTED_SAVE_TEXT);
  }
  if (!reply?.['success']) result = false;

  if (reload && changed) ctx.reloadSubmission();
  return result;
}
