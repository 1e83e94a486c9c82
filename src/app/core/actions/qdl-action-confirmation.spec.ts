import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { AppEventsService } from '../events/app-events.service';
import { HOSTILE_INPUTS } from '../../../test-hosts/controls/hostile-inputs';
import type { ActionDataSource } from './action-data-source';
import { alertButtons, answerAlert, removeOverlays, setUpActions, waitFor } from './testing/action-test-bed';
import { QdlAction } from './qdl-action';
import type { QdlActionResult } from './qdl-action-result';

const OLD_API = '/common/api/ombrel/execute';
const ARCHIVE_QUESTION = { app: 'common', type: 'records', category: 'listing', method: 'confirm_archive' };

/** An action that reports on the event bus when it is performed. */
function confirmedAction(confirmation: Record<string, any>, extra: Record<string, any> = {}) {
  return QdlAction.create({
    routeType: 'appEvent',
    event: 'performed',
    confirmation: { enabled: true, ...confirmation },
    ...extra,
  })!;
}

describe('QdlAction confirmations', () => {
  let t: ReturnType<typeof setUpActions>;
  let performed: ReturnType<typeof vi.fn<(data: unknown) => void>>;

  beforeEach(() => {
    t = setUpActions({ realMessages: true });
    performed = vi.fn<(data: unknown) => void>();
    TestBed.inject(AppEventsService).subscribe('performed', performed);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    removeOverlays();
    vi.restoreAllMocks();
  });

  const header = () => document.querySelector('ion-alert .alert-title')?.textContent;
  const buttonTexts = () => alertButtons().map((button) => button.textContent?.trim());

  it.each([
    ['is not enabled', { enabled: false }, {}],
    ['is turned down by the data source', {}, { checkShowConfirmationCallback: () => false }],
  ])('goes ahead without a question when the confirmation %s', async (_case, confirmation, source) => {
    const action = confirmedAction({ text: 'Sure?', ...confirmation });

    expect(await QdlAction.doCheckConfirmation(action, source)).toEqual({
      proceed: true,
      hadConfirmation: false,
    });
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it.each([
    ['Cancel', false],
    ['OK', true],
  ])('asks a plain question with OK and Cancel; %s decides', async (button, proceeds) => {
    const run = QdlAction.execute(confirmedAction({ text: 'Delete the record?' }));
    await waitFor(() => alertButtons().length);
    expect(header()).toBe('Confirm');
    expect(buttonTexts()).toEqual(['OK', 'Cancel']);
    await answerAlert(button);

    expect((await run).success).toBe(proceeds);
    expect(performed).toHaveBeenCalledTimes(proceeds ? 1 : 0);
  });

  it.each(['backdrop', undefined, 'escape'])(
    'does not go ahead when the question closes with the role %s',
    async (role) => {
      const run = QdlAction.execute(confirmedAction({ text: 'Delete the record?' }));
      const alert = await waitFor(() => document.querySelector<HTMLIonAlertElement>('ion-alert'));
      await waitFor(() => alertButtons().length);
      await alert.dismiss(undefined, role);

      expect(await run).toMatchObject({ success: false, data: { proceed: false } });
      expect(performed).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['Archive', { archive: true }],
    ['Delete', {}],
  ])('places the ok button after the given ones; %s', async (button, flags) => {
    const action = confirmedAction({
      text: 'What now?',
      headerText: 'Records',
      buttons: [{ text: 'Archive', name: 'archive', proceed: true }],
      ok: 'Delete',
    });
    const run = QdlAction.execute(action);
    await waitFor(() => alertButtons().length);
    expect(header()).toBe('Records');
    expect(buttonTexts()).toEqual(['Archive', 'Delete']);
    await answerAlert(button);

    expect((await run).success).toBe(true);
    expect(performed).toHaveBeenCalledWith(flags);
  });

  it('stops at a named button that does not proceed, answering the button', async () => {
    const keep = { text: 'Keep', name: 'keep' };
    const run = QdlAction.execute(confirmedAction({ text: 'Archive?', buttons: [keep] }));
    await answerAlert('Keep');

    expect(await run).toMatchObject({ success: false, data: keep });
    expect(performed).not.toHaveBeenCalled();
  });

  it('runs the follow-up of a button instead, with the button name as its event', async () => {
    const notified = vi.fn();
    TestBed.inject(AppEventsService).subscribe('notify', notified);
    const button = {
      text: 'Notify',
      name: 'notify',
      proceed: true,
      qdlAction: { routeType: 'appEvent', data: { n: 1 } },
    };
    const run = QdlAction.execute(confirmedAction({ text: 'Notify them?', buttons: [button] }));
    await answerAlert('Notify');

    expect((await run).qdlAction.event).toBe('notify');
    expect(notified).toHaveBeenCalledWith({ n: 1 });
    expect(performed).not.toHaveBeenCalled();
  });

  it("runs the screen's configured action that a button names", async () => {
    const source: ActionDataSource = {
      data: {
        config: {
          actions: { remind: { qdlAction: { routeType: 'appEvent', target: 'window', event: 'reminded' } } },
        },
        defaultRouteData: { app: 'common', type: 'records' },
      },
    };
    const reminded = vi.fn();
    TestBed.inject(AppEventsService).subscribe('reminded', reminded);
    const run = QdlAction.execute(
      confirmedAction({
        text: 'Remind?',
        buttons: [{ text: 'Remind', name: 'remind', proceed: true, action: 'remind' }],
      }),
      source,
    );
    await answerAlert('Remind');

    expect((await run).qdlAction).toMatchObject({ action: 'remind', displaySuccessMessage: true });
    expect(reminded).toHaveBeenCalled();
  });

  it('starts an input from the action data and merges what was entered', async () => {
    const action = confirmedAction(
      {
        text: 'Why?',
        inputs: [
          { name: 'reason', type: 'text', placeholder: 'Reason', initialValue: 'reason' },
          {
            name: 'note',
            type: 'text',
            placeholder: 'Note',
            initialValueTemplate: 'Seen by {param:user=nobody}',
          },
        ],
      },
      { data: { reason: 'late', id: 3 } },
    );
    const run = QdlAction.execute(action, { data: { param: { user: 'Ada' } } });
    await waitFor(() => alertButtons().length);
    const fields = Array.from(document.querySelectorAll<HTMLInputElement>('ion-alert input'));
    expect(fields.map((field) => field.value)).toEqual(['late', 'Seen by Ada']);
    await answerAlert('OK', { Reason: 'very late' });

    expect(performed).toHaveBeenCalledWith({ id: 3, reason: 'very late', note: 'Seen by Ada' });
    expect((await run).success).toBe(true);
  });

  it('fills route-data placeholders after the question when asked to', async () => {
    const action = QdlAction.create({
      routeType: 'route',
      target: 'window',
      routeData: { route: '/notes/{actiondata:reason}' },
      populateAfterConfirmation: true,
      confirmation: {
        enabled: true,
        text: 'Why?',
        inputs: [{ name: 'reason', type: 'text', placeholder: 'Reason' }],
      },
    })!;
    const run = QdlAction.execute(action);
    await answerAlert('OK', { Reason: 'late arrival' });
    const result = await run;

    expect(result.qdlAction.routeData?.route).toBe('/notes/late%20arrival');
    expect(t.router.url).toBe('/notes/late%20arrival');
  });

  describe('hostile inputs', () => {
    const inputAttributes = () =>
      Array.from(document.querySelectorAll('ion-alert input')).flatMap((input) => input.getAttributeNames());

    it('draws configured inputs from their known members only', async () => {
      const run = QdlAction.execute(confirmedAction({ text: 'Sure?', inputs: HOSTILE_INPUTS }));
      await waitFor(() => alertButtons().length);
      expect(document.querySelectorAll('ion-alert input')).toHaveLength(HOSTILE_INPUTS.length);
      expect(inputAttributes().filter((name) => /^on|:|^src$|^style$/i.test(name))).toEqual([]);
      await answerAlert('Cancel');
      await run;
    });

    it('draws the inputs of a server question from their known members only', async () => {
      const post = vi.spyOn(t.http, 'post').mockReturnValue(
        of({
          success: true,
          text: 'Why?',
          inputs: HOSTILE_INPUTS,
          ok: 'Go',
          cancel: 'Cancel',
          cssClass: 'x" onclick="y',
        }),
      );
      const run = QdlAction.execute(confirmedAction({ dynamic: 'ombrel', params: ARCHIVE_QUESTION }));
      await waitFor(() => alertButtons().length);
      expect(post).toHaveBeenCalled();
      expect(document.querySelectorAll('ion-alert input')).toHaveLength(HOSTILE_INPUTS.length);
      expect(inputAttributes().filter((name) => /^on|:|^src$|^style$/i.test(name))).toEqual([]);
      expect(
        document
          .querySelector('ion-alert')
          ?.getAttributeNames()
          .filter((name) => /^on/i.test(name)),
      ).toEqual([]);
      await answerAlert('Cancel');
      await run;
      expect((window as unknown as { hostileRan?: unknown }).hostileRan).toBeUndefined();
    });
  });

  describe('server questions', () => {
    it('sends the question with the action data and raw results to the older endpoint', async () => {
      const post = vi.spyOn(t.http, 'post');
      const question = {
        app: 'common',
        type: 'records',
        category: 'listing',
        method: 'confirm_echo',
        params: { x: 1 },
      };
      const result = await QdlAction.execute(
        confirmedAction({ dynamic: 'ombrel', params: question }, { data: { id: 5 } }),
      );

      const sent = { ...question, params: { x: 1, id: 5 }, raw_results: true };
      expect(result.success).toBe(true);
      expect(post).toHaveBeenCalledWith(t.env.getHostUrl() + OLD_API, sent);
      expect(performed).toHaveBeenCalledWith({ id: 5, received: sent });
    });

    it('asks the question the server sends, then asks again through the chosen button', async () => {
      const action = QdlAction.create({
        target: 'method',
        method: 'archive',
        displaySuccessMessage: false,
        routeData: { app: 'common', type: 'records', category: 'listing' },
        data: { ids: [1, 2] },
        confirmation: {
          enabled: true,
          dynamic: 'ombrel',
          params: ARCHIVE_QUESTION,
          headerText: 'Please confirm',
        },
      })!;
      const run = QdlAction.execute(action);
      await waitFor(() => alertButtons().length);
      expect(header()).toBe('Please confirm');
      expect(buttonTexts()).toEqual(['Archive', 'Keep them']);
      await answerAlert('Archive', { Reason: 'duplicate' });
      const result: QdlActionResult = await run;

      expect(result).toMatchObject({
        success: true,
        data: { ids: [1, 2], answer: { reason: 'duplicate' }, force: true },
      });
    });

    it.each([
      ['proceed false', { keep: true }, undefined],
      ['a failure', { locked: true }, 'The records are locked.'],
    ])('stops on a server answer of %s', async (_case, data, message) => {
      const path = '/lapi/rpc/actions/confirm_archive';
      const result = await QdlAction.execute(confirmedAction({ dynamic: path, params: {} }, { data }));

      expect(result.success).toBe(false);
      expect(performed).not.toHaveBeenCalled();
      if (message) {
        await waitFor(() => document.querySelector('ion-alert'));
        expect(header()).toBe('Cannot archive');
        expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(message);
      } else {
        expect(document.querySelector('ion-alert')).toBeNull();
      }
    });

    it.each([
      '//other.example/collect',
      '@other.example/collect',
      'https://other.example/collect',
      'relative/path',
    ])('refuses to ask a server question at %s, telling the user', async (dynamic) => {
      const post = vi.spyOn(t.http, 'post');
      const result = await QdlAction.execute(confirmedAction({ dynamic, params: {} }, { data: { id: 1 } }));

      expect(result.success).toBe(false);
      expect(post).not.toHaveBeenCalled();
      expect(performed).not.toHaveBeenCalled();
      await waitFor(() => document.querySelector('ion-alert'));
      expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe('This action is invalid.');
    });

    it('goes ahead with the additional data of a server decision', async () => {
      const result = await QdlAction.execute(
        confirmedAction(
          { dynamic: 'ombrel', params: ARCHIVE_QUESTION },
          { data: { answer: { reason: 'duplicate' } } },
        ),
      );

      expect(result.success).toBe(true);
      expect(performed).toHaveBeenCalledWith({ answer: { reason: 'duplicate' }, force: true });
    });

    it.each([
      [true, true],
      [false, false],
    ])('is not asked offline; offlineProceed %s decides', async (offlineProceed, proceeds) => {
      t.network.offlineAvailable = true;
      t.network.isOnline = false;
      const post = vi.spyOn(t.http, 'post');
      const result = await QdlAction.execute(
        confirmedAction({ dynamic: 'ombrel', params: ARCHIVE_QUESTION, offlineProceed }),
      );

      expect(result.success).toBe(proceeds);
      expect(post).not.toHaveBeenCalled();
    });
  });
});
