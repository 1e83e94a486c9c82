import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import type { TakePageHost } from './take-page-host';
import { saveForm } from './take-page-save-flow';

/** A take page as the save step sees it, whose form's save ends when the test says so. */
function pageWithSave(reply: Record<string, unknown>) {
  let finish: () => void = () => undefined;
  const answers: Record<string, unknown> = { q1: 'Yes', q2: 'Clear and complete.' };
  const api = {
    isValid: true,
    modelData: vi.fn(() => ({ ...answers })),
    controller: { isDirty: true },
    submit: vi.fn(() => new Promise((done) => (finish = () => done(reply)))),
    setDirty: vi.fn((flag: boolean) => (api.controller.isDirty = flag)),
  };
  const page = {
    _action: 'take',
    takenOver: false,
    api,
    _isDirty: true,
    _formErrors: [],
    saving$: new BehaviorSubject(false),
    notSaved$: new BehaviorSubject(false),
    evs: { setQuestionResponsesPristine: vi.fn() },
    cms: { showError: vi.fn(), showMessage: vi.fn() },
    cdr: { markForCheck: vi.fn() },
    uploadActivity: vi.fn(async () => undefined),
  };
  return { page, api, answers, finish: () => finish() };
}

describe('saving the take form', () => {
  // Field changes are reported after a quiet time, so what counts is the answers themselves: those
  // on screen when the save ends against those it sent.
  it.each([
    ['no answer changed while it ran: the form is clean', {}, false],
    ['the same answer written again while it ran: the form is clean', { q1: 'Yes' }, false],
    ['an answer typed while it ran: the form stays unsaved', { q2: 'Clear and complete. More.' }, true],
    ['an answer cleared while it ran: the form stays unsaved', { q1: '' }, true],
  ])('a draft save that worked, %s', async (_name, edits: Record<string, unknown>, dirty) => {
    const { page, api, answers, finish } = pageWithSave({ success: true });
    const saving = saveForm(page as unknown as TakePageHost, false, false);
    await vi.waitFor(() => expect(api.submit).toHaveBeenCalled());
    Object.assign(answers, edits);
    finish();
    await saving;
    expect(page._isDirty).toBe(dirty);
    expect(api.controller.isDirty).toBe(dirty);
    expect(page.evs.setQuestionResponsesPristine).toHaveBeenCalledTimes(dirty ? 0 : 1);
    expect(page.notSaved$.value).toBe(false);
    expect(page.saving$.value).toBe(false);
  });

  it('a failed autosave says nothing, keeps the form dirty and shows "Not saved"', async () => {
    const { page, api, finish } = pageWithSave({ success: false, response: { msg: 'down' } });
    const saving = saveForm(page as unknown as TakePageHost, false, true);
    await vi.waitFor(() => expect(api.submit).toHaveBeenCalled());
    finish();
    await saving;
    expect(page.cms.showError).not.toHaveBeenCalled();
    expect(page._isDirty).toBe(true);
    expect(page.notSaved$.value).toBe(true);
    expect(api.setDirty).not.toHaveBeenCalled();
  });
});
