import { BehaviorSubject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { linkedPanelWidth, linkedWidthByKey } from '../submission/submission-linked';
import {
  IMPORT_FAILED,
  IMPORT_LINKED_PATH,
  importLinkedResponses,
  LINKED_KEY_STEP,
} from './take-page-linked';
import { layoutChoice, openSettingsMenu } from './take-page-settings';
import { requestSignatures, sameId, sign, signatureState } from './take-page-signatures';

const signatures = {
  enabled: true,
  details: [
    { signature_id: 8, status: 'signed' },
    { signature_id: 9, status: 'unsigned' },
  ],
};
const allowAll = () => true;

describe('signature state', () => {
  it.each([
    ['9', 9, true],
    [9, '9', true],
    [' 9 ', 9, true],
    ['9', 10, false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [Number.NaN, 'NaN', false],
  ])('ids %j and %j are the same: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it.each([
    ['a signing link in view mode', 'view', { signMode: '1', signature_id: '9' }, true, true, false],
    ['a link to a signature already given', 'view', { signMode: 1, signature_id: '8' }, true, true, true],
    ['take mode never signs', 'take', { signMode: '1', signature_id: '9' }, true, false, false],
    ['no key action behind the session', 'view', { signMode: '1', signature_id: '9' }, false, false, false],
    ['no signature named', 'view', { signMode: '1' }, true, false, false],
    ['sign mode switched off', 'view', { signMode: '0', signature_id: '9' }, true, false, false],
  ])('%s', (_case, mode, params, openedByKey, signMode, signed) => {
    const state = signatureState({ options: { signatures }, mode, params, may: allowAll, openedByKey });
    expect(state.isSignMode).toBe(signMode);
    expect(state.hasAlreadySigned).toBe(signed);
    expect(state.signatures).toHaveLength(2);
  });

  it('offers nothing without the option enabled or the actions allowed', () => {
    const params = { signMode: '1', signature_id: '9' };
    const off = signatureState({
      options: { signatures: { ...signatures, enabled: false } },
      mode: 'view',
      params,
      may: allowAll,
      openedByKey: true,
    });
    expect(off.canRequestSignature || off.isSignMode).toBe(false);
    const notAllowed = signatureState({
      options: { signatures },
      mode: 'view',
      params,
      may: () => false,
      openedByKey: true,
    });
    expect(notAllowed.canRequestSignature || notAllowed.isSignMode).toBe(false);
    const garbled = signatureState({
      options: { signatures: { enabled: true, details: 'x' } },
      mode: 'view',
      params: {},
      may: allowAll,
      openedByKey: false,
    });
    expect(garbled.signatures).toEqual([]);
    expect(garbled.canRequestSignature).toBe(true);
  });
});

function signaturePage(mode: string, save: unknown, action: unknown) {
  const reinitializeAndLoad = vi.fn(() => Promise.resolve());
  const executeAction = vi.fn(() => Promise.resolve(action));
  const page = {
    api: { executeAction, reinitializeAndLoad } as never,
    _action: mode,
    evs: { submissionId: 303 },
    saving$: new BehaviorSubject(false),
    isLoading$: new BehaviorSubject(false),
    _save: vi.fn(() => Promise.resolve(save as never)),
  };
  return { page, executeAction, reinitializeAndLoad };
}

describe('signature buttons', () => {
  it('in take mode saves the draft, then requests, then reloads', async () => {
    const { page, executeAction, reinitializeAndLoad } = signaturePage(
      'take',
      { success: true },
      { success: true },
    );
    await requestSignatures(page);
    expect(page._save).toHaveBeenCalledBefore(executeAction);
    expect(executeAction).toHaveBeenCalledWith('send_signature_request', { submission_id: 303 });
    expect(reinitializeAndLoad).toHaveBeenCalledWith(false);
    expect(page.isLoading$.value).toBe(true);
  });

  it.each([
    ['a refused request keeps the form', 'view', undefined, { success: false }, true],
    ['a failed draft save sends no request', 'take', { success: false }, { success: true }, false],
  ])('%s', async (_case, mode, save, action, requested) => {
    const { page, executeAction, reinitializeAndLoad } = signaturePage(mode, save, action);
    await requestSignatures(page);
    expect(executeAction).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(reinitializeAndLoad).not.toHaveBeenCalled();
    expect(page.isLoading$.value).toBe(false);
  });

  it('ignores presses while saving and gives back the sign action result', async () => {
    const { page, executeAction } = signaturePage('view', undefined, { success: true });
    page.saving$.next(true);
    await requestSignatures(page);
    expect(await sign(page)).toBeUndefined();
    expect(executeAction).not.toHaveBeenCalled();
    page.saving$.next(false);
    expect(await sign(page)).toEqual({ success: true });
    expect(executeAction).toHaveBeenCalledWith('sign', { submission_id: 303 });
  });
});

describe('linked panel width', () => {
  it.each([
    [1200, 1100, 300],
    [1200, 100, 900],
    [1200, 500, 700],
    [600, 410, 200],
    [1200, 0, 640],
  ])('page %i, pointer at %i: %i', (pageWidth, x, expected) => {
    expect(linkedPanelWidth(pageWidth, x, 640)).toBe(expected);
  });

  it('steps by keys within the same bounds', () => {
    expect(linkedWidthByKey(1200, 600, 'ArrowLeft', LINKED_KEY_STEP)).toBe(650);
    expect(linkedWidthByKey(1200, 600, 'ArrowRight', LINKED_KEY_STEP)).toBe(550);
    expect(linkedWidthByKey(1200, 900, 'ArrowLeft', LINKED_KEY_STEP)).toBe(900);
    expect(linkedWidthByKey(1200, 600, 'Enter', LINKED_KEY_STEP)).toBeUndefined();
  });
});

function importPage(role: string, reply: () => unknown) {
  const post_as = vi.fn(() => reply() as never);
  const showMessage = vi.fn(() => Promise.resolve(undefined as never));
  const showConfirmation = vi.fn(() =>
    Promise.resolve({ onDidDismiss: () => Promise.resolve({ role }) } as never),
  );
  const page = {
    aggregateLinkedEvaluationsEnabled$: new BehaviorSubject(true),
    saving$: new BehaviorSubject(false),
    evs: { submissionId: 304 },
    http: { post_as },
    cms: {
      showConfirmation,
      showMessage,
      await: <T>(_text: string, work: () => Promise<T>) => work(),
    } as never,
    hostUrl: () => 'https://host.test',
    reload: vi.fn(() => Promise.resolve()),
  };
  return { page, post_as, showMessage, showConfirmation };
}

describe('importing linked responses', () => {
  it('asks, posts the submission and reloads on success', async () => {
    const { page, post_as, showConfirmation } = importPage('confirm', () => of({ success: true }));
    await importLinkedResponses(page);
    expect(showConfirmation.mock.calls[0]).toEqual([
      'Import Linked Evaluation Responses',
      expect.stringContaining('<br> Are you sure'),
      expect.objectContaining({ cssClass: 'wide-alert' }),
    ]);
    expect(post_as).toHaveBeenCalledWith(`https://host.test${IMPORT_LINKED_PATH}`, { submission_id: 304 });
    expect(page.reload).toHaveBeenCalled();
    expect(page.saving$.value).toBe(false);
  });

  it.each([
    ['a refusal', () => of({ success: false })],
    ['an error', () => throwError(() => new Error('offline'))],
    ['no reply', () => of()],
  ])('%s tells the user and keeps the form', async (_case, reply) => {
    const { page, showMessage } = importPage('confirm', reply);
    await importLinkedResponses(page);
    expect(page.reload).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith('Import Linked Evaluation Responses', IMPORT_FAILED);
    expect(page.saving$.value).toBe(false);
  });

  it('does nothing on "Cancel", while saving or without the option', async () => {
    const cancelled = importPage('deny', () => of({ success: true }));
    await importLinkedResponses(cancelled.page);
    const busy = importPage('confirm', () => of({ success: true }));
    busy.page.saving$.next(true);
    await importLinkedResponses(busy.page);
    const off = importPage('confirm', () => of({ success: true }));
    off.page.aggregateLinkedEvaluationsEnabled$.next(false);
    await importLinkedResponses(off.page);
    for (const { post_as } of [cancelled, busy, off]) expect(post_as).not.toHaveBeenCalled();
  });
});

describe('rubric layout settings', () => {
  it.each([
    ['never', 'never'],
    ['always', 'always'],
    [undefined, 'auto'],
    ['sideways', 'auto'],
  ])('a dismissal with %j leaves the layout %s', async (data, expected) => {
    const settings$ = new BehaviorSubject('auto');
    const create = vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ data }),
      } as never),
    );
    await openSettingsMenu({ create }, undefined, settings$);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { selection: 'auto' } }));
    expect(settings$.value).toBe(expected);
    expect(layoutChoice(data)).toBe(data === 'sideways' ? undefined : data);
  });
});
