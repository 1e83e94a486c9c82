import { saveStudentWork, type StudentSaveContext, UNEXPECTED_SAVE_TEXT } from './student-save';

type Rec = Record<string, any>;

/** A save context whose every step logs itself; `fail` names the step that fails. */
function context(options: {
  mode?: 'grade' | 'edit';
  comments?: boolean;
  fail?: 'comments' | 'submit' | 'grades' | 'student' | 'studentHttp';
  gradesChanged?: boolean;
  studentDirty?: boolean;
  submissionDirty?: boolean;
}) {
  const log: string[] = [];
  let commentsDirty = !!options.comments;
  const submissionAPI = {
    executeAction: vi.fn(async (name: string) => {
      log.push(name);
      return { success: options.fail !== 'comments' };
    }),
    submit: vi.fn(async () => {
      log.push('submit');
      return { success: options.fail !== 'submit' };
    }),
  };
  const studentAPI = {
    collectModelData: vi.fn(async () => ({ late_penalty: 2 })),
    setDirty: vi.fn(),
    loadLocalData: vi.fn(),
  };
  const ctx: StudentSaveContext & { replaced: Rec[] } = {
    mode: options.mode ?? 'grade',
    submissionAPI: submissionAPI as any,
    studentAPI: studentAPI as any,
    student: { submission_id: 7 },
    isSubmissionDirty: !!options.submissionDirty,
    isStudentDirty: !!options.studentDirty,
    ets: {
      hasDirtyComments: () => commentsDirty,
      gatherDirtyComments: () => ({ q1: { comments: 'c', student_comments: '' } }),
      setCommentsPristine: () => {
        commentsDirty = false;
        log.push('commentsPristine');
      },
      setQuestionResponsesPristine: () => log.push('responsesPristine'),
      saveSubmissionGrades: vi.fn(async () => {
        log.push('grades');
        if (options.fail === 'grades') throw new Error('There was a problem saving the grades');
        return options.gradesChanged ?? true;
      }),
    } as any,
    cms: {
      create: vi.fn(async (text: string) => log.push('mask ' + text)),
      destroy: vi.fn(async () => log.push('unmask')),
      showError: vi.fn(async (_t: string, m: string) => log.push('error ' + m)),
      showToast: vi.fn(async (m: string) => log.push('toast ' + m)),
    } as any,
    postStudent: vi.fn(async (method: string, data: Rec) => {
      log.push(`${method} ${data['submission_id']}`);
      if (options.fail === 'studentHttp') throw new Error('offline');
      if (options.fail === 'student') return { success: false, message: 'Penalty too high.' };
      return { success: true, data: { submission_id: 7, student_initials: 'AB' } };
    }),
    replaced: [],
    replaceStudent: (record) => {
      ctx.replaced.push(record);
      log.push('replace');
    },
    reloadSubmission: () => log.push('reload'),
  };
  return { ctx, log, studentAPI, isCommentsDirty: () => commentsDirty };
}

describe('saving a student', () => {
  it('without a submission panel nothing is sent and nothing is answered', async () => {
    const { ctx, log } = context({});
    ctx.submissionAPI = undefined;
    expect(await saveStudentWork(ctx, true)).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('grade mode: comments, grades, the student refresh, then the reload, in that order', async () => {
    const { ctx, log } = context({ comments: true });
    expect(await saveStudentWork(ctx, true)).toBe(true);
    expect(log).toEqual([
      'saveComments',
      'commentsPristine',
      'grades',
      'mask Loading...',
      'refreshStudent 7',
      'unmask',
      'replace',
      'reload',
    ]);
    expect(ctx.replaced[0]['color']).toBe('hsl(281, 35%, 75%)');
  });

  it('with nothing changed only the refresh goes out and nothing reloads', async () => {
    const { ctx, log } = context({ gradesChanged: false });
    expect(await saveStudentWork(ctx, true)).toBe(true);
    expect(log).toEqual(['grades', 'mask Loading...', 'refreshStudent 7', 'unmask', 'replace']);
  });

  it('a dirty student form is saved with "Saving...", set clean, and the toast shows', async () => {
    const { ctx, log, studentAPI } = context({ gradesChanged: false, studentDirty: true });
    expect(await saveStudentWork(ctx, false)).toBe(true);
    expect(log).toContain('mask Saving...');
    expect(log).toContain('saveStudent 7');
    expect(log).toContain('toast Form has been successfully saved.');
    expect(studentAPI.setDirty).toHaveBeenCalledWith(false);
  });

  it('a refused comment save stops everything and keeps the comments dirty', async () => {
    const { ctx, log, isCommentsDirty } = context({ mode: 'edit', comments: true, fail: 'comments' });
    expect(await saveStudentWork(ctx, true)).toBe(false);
    expect(log).toEqual(['saveComments']);
    expect(isCommentsDirty()).toBe(true);
  });

  it('a failed grade save answers false and reloads nothing', async () => {
    const { ctx, log } = context({ fail: 'grades' });
    expect(await saveStudentWork(ctx, true)).toBe(false);
    expect(log).not.toContain('reload');
  });

  it('grades saved, the student refused: false with the server text, the student form stays dirty', async () => {
    const { ctx, log, studentAPI } = context({ studentDirty: true, fail: 'student' });
    expect(await saveStudentWork(ctx, false)).toBe(false);
    expect(log).toContain('grades');
    expect(log).toContain('error Penalty too high.');
    expect(studentAPI.setDirty).not.toHaveBeenCalled();
  });

  it('an HTTP failure of the student request ends the save at once with the generic text', async () => {
    const { ctx, log } = context({ fail: 'studentHttp' });
    expect(await saveStudentWork(ctx, true)).toBe(false);
    expect(log.slice(-2)).toEqual(['unmask', 'error ' + UNEXPECTED_SAVE_TEXT]);
    expect(log).not.toContain('reload');
  });

  it('edit mode: a dirty submission is submitted, then marked pristine; a failed submit answers false', async () => {
    const ok = context({ mode: 'edit', submissionDirty: true });
    expect(await saveStudentWork(ok.ctx, true)).toBe(true);
    expect(ok.log.slice(0, 2)).toEqual(['submit', 'responsesPristine']);
    expect(ok.log).toContain('reload');
    const bad = context({ mode: 'edit', submissionDirty: true, fail: 'submit' });
    expect(await saveStudentWork(bad.ctx, true)).toBe(false);
    expect(bad.log).not.toContain('responsesPristine');
  });
});
