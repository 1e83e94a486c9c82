import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import type { TakePageHost } from './take-page-host';
import { saveForm } from './take-page-save-flow';

/** A take page as the save step sees it, whose form's save ends when the test says so. */
function pageWithSave(reply: Record<string, unknown>) {
  let finish: () => void = () => undefined;
  const api = {
    isValid: true,
    controller: { isDirty: true },
    submit: vi.fn(() => new Promise((done) => (finish = () => done(reply)))),
    setDirty: vi.fn((flag: boolean) => (api.controller.isDirty = flag)),
  };
  const page = {
    _action: 'take',
    takenOver: false,
    api,
    _isDirty: true,
    _changeCount: 0,
    _formErrors: [],
    saving$: new BehaviorSubject(false),
    notSaved$: new BehaviorSubject(false),
    evs: { setQuestionResponsesPristine: vi.fn() },
    cms: { showError: vi.fn(), showMessage: vi.fn() },
    cdr: { markForCheck: vi.fn() },
    uploadActivity: vi.fn(async () => undefined),
  };
  return { page, api, finish: () => finish() };
}

describe('saving the take form', () => {
  it.each([
    ['no answer changed while it ran: the form is clean', 0, false],
    ['an answer changed while it ran: the form stays unsaved', 1, true],
  ])('a draft save that worked, %s', async (_name, changes, dirty) => {
    const { page, api, finish } = pageWithSave({ success: true });
    const saving = saveForm(page as unknown as TakePageHost, false, false);
    await vi.waitFor(() => expect(api.submit).toHaveBeenCalled());
    page._changeCount += changes;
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
