import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EMPTY, lastValueFrom, of, Subject, throwError, toArray } from 'rxjs';
import type { MockInstance } from 'vitest';

import { QdlActionRequestTimeoutError } from '../errors/qdl-action-request-timeout-error';
import { AppEventsService } from '../events/app-events.service';
import { demoUrl, loggedRequests, resetDemo } from '../http/testing/http-test-bed';
import type { HttpService } from '../http/http.service';
import { Utils } from '../utils/utils';
import type { ActionDataSource } from './action-data-source';
import { setUpActions } from './testing/action-test-bed';
import type { ProgressRecord } from './progress-record';
import { QdlAction } from './qdl-action';
import type { QdlActionRecord } from './qdl-action-record';

const DEFAULT_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';
const OLD_API = '/common/api/ombrel/execute';
const CONNECTION_TEXT =
  'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.';
const GATEWAY_TEXT =
  'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?';

function methodAction(method: string, { routeData, ...extra }: Record<string, any> = {}): QdlActionRecord {
  return QdlAction.create({
    target: 'method',
    method,
    routeData: { app: 'common', type: 'records', category: 'form', ...routeData },
    data: { name: 'Ada' },
    ...extra,
  })!;
}

/** An action class with a request of its own. */
class LmsAction extends QdlAction {
  static readonly calls: string[] = [];

  static override _makeMethodCall(action: QdlActionRecord) {
    LmsAction.calls.push(action.method!);
    return of({ success: true, data: { own: true } });
  }
}

describe('QdlAction server calls', () => {
  let t: ReturnType<typeof setUpActions>;

  let post: MockInstance<HttpService['post']>;

  beforeEach(() => {
    t = setUpActions();
    post = vi.spyOn(t.http, 'post');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    {
      method: 'save',
      routeData: { useCadroApi: true },
      path: '/lapi/rpc/ombrel/execute',
      success: true,
      data: { id: 101, name: 'Ada' },
      // The envelope's title beside the payload names the message.
      shown: ['showMessage', 'Saved', ''],
    },
    {
      method: 'fail',
      routeData: { useLegacyProvider: true },
      path: '/common/legacy_provider/ionic_ombrel_execute.php',
      success: false,
      data: { success: false, title: 'Not saved', message: 'The record could not be saved.' },
      shown: ['showMessage', 'Not saved', 'The record could not be saved.'],
    },
    {
      method: 'nested_failure',
      routeData: {},
      path: OLD_API,
      success: false,
      data: { success: false, message: 'The term is closed.' },
      shown: ['showMessage', 'Action failed', 'The term is closed.'],
    },
    {
      method: 'failure_with_payload',
      routeData: {},
      path: OLD_API,
      success: false,
      data: { id: 4 },
      shown: ['showMessage', 'Action failed', DEFAULT_TEXT],
    },
    {
      method: 'notify',
      routeData: {},
      path: OLD_API,
      success: true,
      data: { successMessage: '3 reminders sent.', displayType: 'toast', extra: { duration: 5000 } },
      shown: ['showToast', '3 reminders sent.', 5000],
    },
  ])('answers "$method" and shows its outcome', async ({ method, routeData, path, success, data, shown }) => {
    const result = await QdlAction.execute(methodAction(method, { routeData }));

    expect(result).toMatchObject({ success, data, messageDisplayed: true, runActionComplete: true });
    const [kind, ...args] = shown;
    expect(t.messages[kind as 'showMessage']).toHaveBeenCalledWith(...args, undefined);
    expect(t.messages.setContent).toHaveBeenCalledWith('Performing action...');
    expect(t.messages.destroy).toHaveBeenCalled();
    expect(post).toHaveBeenCalledWith(demoUrl() + path, expect.objectContaining({ method }));
  });

  it('sends app, type, category, method and params, the method taken from action before event', async () => {
    const result = await QdlAction.execute(
      QdlAction.create({
        target: 'method',
        action: 'echo',
        event: 'other',
        methodWaitingText: false,
        routeData: { app: 'common', type: 'records', category: 'form' },
        data: { id: 2 },
      })!,
    );

    const received = result.data.received;
    expect(Object.keys(received)).toEqual(['app', 'type', 'category', 'method', 'params']);
    expect(received).toEqual({
      app: 'common',
      type: 'records',
      category: 'form',
      method: 'echo',
      params: { id: 2 },
    });
    expect(result.qdlAction.method).toBe('echo');
    expect(t.messages.setContent).not.toHaveBeenCalled();
    expect(t.messages.destroy).not.toHaveBeenCalled();
  });

  it('sends a slash path filled into the screen members of a method call as plain text', async () => {
    const result = await QdlAction.execute(
      QdlAction.create({
        routeType: 'ombrel',
        target: 'method',
        action: 'echo',
        methodWaitingText: false,
        routeData: { app: '{actiondata:app}', type: 'records/{actiondata:kind}', category: 'form' },
        data: { app: 'common', kind: 'a b/c' },
      })!,
    );

    expect(result.data.received).toMatchObject({ app: 'common', type: 'records/a b/c', category: 'form' });
  });

  it("sends the selected rows' gathered values as params and fills the route data's placeholders", async () => {
    await resetDemo();
    const rows = [
      { id: 7, name: 'Ada', term: { code: 'T1' } },
      { id: 9, name: 'Bo', term: { code: 'T2' } },
    ];
    const result = await QdlAction.execute(
      methodAction('echo', {
        routeData: { url: '/print?ids=${id}&names=${names}' },
        data: { mode: 'roster' },
        gather: [
          { name: 'names', field: 'name', join: '|' },
          { name: 'terms', field: 'term.code', array: true },
          { name: 'picked', fields: ['id', 'term.code'] },
        ],
      }),
      { idProperty: 'id', ids: [7, 9], rowData: rows },
    );

    const [sent, ...more] = await loggedRequests(OLD_API);
    expect(more).toEqual([]);
    expect(sent.body).toMatchObject({ method: 'echo' });
    expect(sent.body.params).toEqual({
      mode: 'roster',
      names: 'Ada|Bo',
      terms: ['T1', 'T2'],
      picked: [
        { id: 7, 'term.code': 'T1' },
        { id: 9, 'term.code': 'T2' },
      ],
      id: [7, 9],
    });
    expect(result.qdlAction.routeData!['url']).toBe('/print?ids=7,9&names=Ada|Bo');
  });

  it.each([
    ['displaySuccessMessage false', { displaySuccessMessage: false }],
    ['a complete action', { completeAction: { action: 'reload' } }],
  ])('shows nothing after a success with %s', async (_case, extra) => {
    const result = await QdlAction.execute(methodAction('save', extra));

    expect(result).toMatchObject({ success: true, messageDisplayed: false, runActionComplete: true });
    expect(t.messages.showMessage).not.toHaveBeenCalled();
  });

  it('fails a displayable server error, shown once, and never as offline data', async () => {
    t.network.offlineAvailable = true;
    const offline = vi.fn(() => Promise.resolve({ id: 1 }));
    const result = await QdlAction.execute(methodAction('locked'), { proccessOfflineQueryConfig: offline });

    expect(result.success).toBe(false);
    expect(result.data).toBeInstanceOf(HttpErrorResponse);
    expect(result.data.status).toBe(500);
    expect(result.runActionComplete).toBeUndefined();
    expect(result.messageDisplayed).toBe(true);
    expect(offline).not.toHaveBeenCalled();
    expect(t.messages.showError).toHaveBeenCalledTimes(1);
    expect(t.messages.showError).toHaveBeenCalledWith('Error', Utils.getErrorResponse(result.data, false));
    expect(t.messages.showMessage).not.toHaveBeenCalled();
  });

  it('answers a reply {success: false} with the time-out message after 10,000 ms, reported once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const run = QdlAction.execute(methodAction('slow', { timeout: 10_000 }));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(t.errorHandler.handleError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    const result = await run;
    vi.useRealTimers();

    expect(result).toMatchObject({
      success: false,
      data: { success: false, message: QdlAction.DEFAULT_TIMEOUT_MESSAGE },
      messageDisplayed: true,
    });
    expect(t.messages.showMessage).toHaveBeenCalledWith(
      'Action failed',
      QdlAction.DEFAULT_TIMEOUT_MESSAGE,
      undefined,
    );
    expect(t.errorHandler.handleError).toHaveBeenCalledTimes(1);
    const reported = t.errorHandler.handleError.mock.calls[0][0] as QdlActionRequestTimeoutError;
    expect(reported).toBeInstanceOf(QdlActionRequestTimeoutError);
    expect(reported).toMatchObject({ timeout: 10_000, handledGracefully: true, url: demoUrl() + OLD_API });
  });

  it('calls back with the whole reply and starts the download the reply names', async () => {
    const successCallback = vi.fn();
    const startDownload = vi.spyOn(t.http, 'startDownload').mockResolvedValue(undefined);
    await QdlAction.execute(methodAction('download_link', { successCallback, startDownload: true }));

    expect(successCallback).toHaveBeenCalledWith({
      success: true,
      data: { requestUrlOrUploadedDocId: 55, filename: 'grades.pdf' },
    });
    expect(startDownload).toHaveBeenCalledWith(55, 'grades.pdf');
  });

  it('fails the run when the success callback fails', async () => {
    const failure = new Error('callback broke');
    const result = await QdlAction.execute(
      methodAction('save', { successCallback: () => Promise.reject(failure) }),
    );

    expect(result).toMatchObject({ success: false, data: failure, runActionComplete: true });
  });

  it.each([
    ['after a success', 'save', 1],
    ['not after a failure', 'fail', 0],
  ])('refreshes the preferences %s', async (_case, method, times) => {
    await QdlAction.execute(methodAction(method, { refreshPreferencesAfter: true }));
    expect(t.preferences.refreshPreferences).toHaveBeenCalledTimes(times);
  });

  it('runs the redirect of a reply under the "Redirecting..." mask', async () => {
    const saved = vi.fn();
    TestBed.inject(AppEventsService).subscribe('recordSaved', saved);
    const result = await QdlAction.execute(methodAction('redirect'));

    expect(result.messageDisplayed).toBe(true);
    expect(t.messages.create).toHaveBeenCalledWith('Redirecting...');
    await vi.waitFor(() => expect(saved).toHaveBeenCalledWith({ id: 12 }));
    expect(t.messages.showMessage).not.toHaveBeenCalled();
  });

  it('reloads the page once the confirmation of a reloadLocationAfter action is closed', async () => {
    await QdlAction.execute(methodAction('save', { reloadLocationAfter: true }));

    await vi.waitFor(() => expect(t.page.location.reload).toHaveBeenCalled());
    expect(t.messages.showConfirmation).toHaveBeenCalledWith('Saved', '', {
      buttons: [{ text: 'OK', proceed: true }],
    });
    expect(t.messages.create).toHaveBeenCalledWith('Reloading...');
    expect(t.common.flushRecordActivities).toHaveBeenCalled();
  });

  describe('endpoint actions', () => {
    it.each(['lapi/rpc/actions/echo', '/lapi/rpc/actions/echo'])(
      'posts {params} to the host URL and %s',
      async (method) => {
        const result = await QdlAction.execute(
          QdlAction.create({ routeType: 'endpoint', method, data: { id: 3 }, displaySuccessMessage: false })!,
        );

        expect(result).toMatchObject({ success: true, data: { received: { params: { id: 3 } } } });
        expect(post).toHaveBeenCalledWith(demoUrl() + '/lapi/rpc/actions/echo', { params: { id: 3 } });
      },
    );

    it.each([
      ['without a method', {}, false, { msg: 'This action is invalid.' }],
      [
        'while offline',
        { method: '/lapi/rpc/actions/echo' },
        true,
        { msg: 'This action is not available offline.' },
      ],
      ['to another site', { method: '//other.example/collect' }, false, { msg: 'This action is invalid.' }],
      [
        'with a backslash address',
        { method: '/\\other.example/x' },
        false,
        { msg: 'This action is invalid.' },
      ],
      [
        'with a tab in its slashes',
        { method: '/\t/other.example/x' },
        false,
        { msg: 'This action is invalid.' },
      ],
    ])('fails %s without a request', async (_case, extra, offline, failure) => {
      t.network.offlineAvailable = offline;
      t.network.isOnline = !offline;
      const result = await QdlAction.execute(QdlAction.create({ routeType: 'endpoint', ...extra })!);

      expect(result).toMatchObject({ success: false, data: failure });
      expect(post).not.toHaveBeenCalled();
    });
  });

  describe('offline', () => {
    const offlineSource = (): ActionDataSource & {
      proccessOfflineQueryConfig: ReturnType<typeof vi.fn>;
    } => ({
      proccessOfflineQueryConfig: vi.fn((key: string) =>
        key === 'load_query' ? Promise.resolve({ id: 7, name: 'Stored copy' }) : Promise.reject('no_query'),
      ),
    });

    beforeEach(() => (t.network.offlineAvailable = true));

    it('answers the canned load_query when the request gets no reply at all', async () => {
      const source = offlineSource();
      const result = await QdlAction.execute(
        methodAction('load', { data: { id: 7, no_reply: true } }),
        source,
      );

      expect(result).toMatchObject({ success: true, data: { id: 7, name: 'Stored copy', is_offline: true } });
      expect(source.proccessOfflineQueryConfig).toHaveBeenCalledWith(
        'load_query',
        { id: 7, no_reply: true },
        true,
      );
      expect(post).toHaveBeenCalledTimes(1);
    });

    it.each([401, 403, 500])('shows a %i as a failure, never as an offline success', async (status) => {
      const source = offlineSource();
      const result = await QdlAction.execute(methodAction('http_failure', { data: { status } }), source);

      expect(result.success).toBe(false);
      expect(result.data).toBeInstanceOf(HttpErrorResponse);
      expect(result.data.status).toBe(status);
      expect(source.proccessOfflineQueryConfig).not.toHaveBeenCalled();
    });

    it('tries a device that is offline but not forced offline online first', async () => {
      t.network.isOnline = false;
      const source = offlineSource();
      const result = await QdlAction.execute(methodAction('load'), source);

      expect(result.data).toEqual({ id: 7, name: 'Clinical rotation A', status: 'open' });
      expect(source.proccessOfflineQueryConfig).not.toHaveBeenCalled();
    });

    it.each([
      ['load', offlineSource, { success: true, data: { id: 7, name: 'Stored copy', is_offline: true } }],
      [
        'load',
        () => ({ proccessOfflineQueryConfig: () => Promise.reject('no_query') }),
        { success: true, data: [] },
      ],
      [
        'loadList',
        () => ({ proccessOfflineQueryConfig: () => Promise.resolve([{ id: 1 }, { id: 2 }]) }),
        { success: true, data: { records: [{ id: 1 }, { id: 2 }], total: 2 } },
      ],
      [
        'save',
        () => ({ proccessOfflineQueryConfig: () => Promise.resolve({ insertId: 9 }) }),
        { success: true, data: { insertId: 9, is_offline: true } },
      ],
      ['archive', offlineSource, { success: false, data: { msg: 'This action is not available offline' } }],
    ])('answers a forced-offline "%s" from the offline queries at once', async (method, source, expected) => {
      t.network.forceOffline = true;
      const result = await QdlAction.execute(methodAction(method), source() as ActionDataSource);

      expect(result).toMatchObject(expected);
      expect(post).not.toHaveBeenCalled();
    });

    it('fails a forced-offline call whose data source has no offline queries', async () => {
      t.network.forceOffline = true;
      const result = await QdlAction.execute(methodAction('load'));

      expect(result.success).toBe(false);
      expect((result.data as Error).message).toBe(
        'Offline proccessing requested but datasource does not define proccessOfflineQueryConfig',
      );
    });
  });

  it('feeds the progress of a streamed reply into a given stream and answers its body', async () => {
    const progress$ = new Subject<ProgressRecord>();
    const seen: ProgressRecord[] = [];
    progress$.subscribe((record) => seen.push({ ...record }));
    const action = methodAction('progress_job');

    const results = await lastValueFrom(
      QdlAction._makeMethodCall(action, undefined, { usesProgress: true, progress$ }).pipe(toArray()),
    );

    expect(seen).toEqual([
      { value: 0, total: 4, display: 'Starting' },
      { value: 1, total: 4, display: 'Reading records' },
      { value: 2, total: 4, display: 'Checking records' },
      { value: 3, total: 4, display: 'Writing records' },
    ]);
    expect(results).toEqual([{ success: true, message: 'Import finished.', data: { imported: 3 } }]);
  });

  describe('a failed call is said once, like a refusal', () => {
    const failed = (status: number, error: unknown = null) =>
      throwError(() => new HttpErrorResponse({ status, error, url: demoUrl() + OLD_API }));

    it.each<[string, () => unknown, boolean, 'showError' | 'showMessage', string, string]>([
      [
        'a 500',
        () => failed(500, { success: false, message: 'Stack trace' }),
        false,
        'showError',
        'Error',
        DEFAULT_TEXT,
      ],
      [
        'an HTML 502',
        () => failed(502, '<html><body>Bad gateway</body></html>'),
        false,
        'showError',
        'Error',
        DEFAULT_TEXT,
      ],
      ['no reply (status 0)', () => failed(0), false, 'showError', 'Error', CONNECTION_TEXT],
      ['a 504', () => failed(504), false, 'showError', 'Error', GATEWAY_TEXT],
      [
        'a refusal',
        () => of({ success: false, message: 'The event is locked.' }),
        false,
        'showMessage',
        'Action failed',
        'The event is locked.',
      ],
      ['a success', () => of({ success: true }), true, 'showMessage', 'Action successful', ''],
    ])('%s', async (_case, reply, success, kind, title, text) => {
      post.mockImplementationOnce(reply as never);
      const result = await QdlAction.execute(methodAction('approveEvent'));

      expect(result).toMatchObject({ success, messageDisplayed: true });
      // One message, the one the outcome asks for.
      const other = kind === 'showError' ? 'showMessage' : 'showError';
      expect(t.messages[kind]).toHaveBeenCalledTimes(1);
      expect(t.messages[other]).not.toHaveBeenCalled();
      if (kind === 'showError') expect(t.messages.showError).toHaveBeenCalledWith(title, text);
      else expect(t.messages.showMessage).toHaveBeenCalledWith(title, text, undefined);
      expect(t.messages.destroy).toHaveBeenCalled();
    });

    it("shows the action's own failure text for a failed call of an endpoint", async () => {
      post.mockImplementationOnce((() => failed(500)) as never);
      const result = await QdlAction.execute(
        QdlAction.create({ routeType: 'endpoint', method: '/x/y', errorMessage: 'Not sent.', data: {} })!,
      );
      expect(result).toMatchObject({ success: false, messageDisplayed: true });
      expect(t.messages.showError).toHaveBeenCalledWith('Error', 'Not sent.');
    });

    it('leaves a failed call to a caller that reports it in its own words', async () => {
      post.mockImplementationOnce((() => failed(0)) as never);
      const result = await QdlAction.execute(methodAction('approveEvent', { showFailure: false }));
      expect(result.success).toBe(false);
      expect(result.messageDisplayed).toBeFalsy();
      expect(t.messages.showError).not.toHaveBeenCalled();
    });

    it('shows nothing for a progress call the user cancelled (no result)', async () => {
      vi.spyOn(QdlAction, '_makeMethodCall').mockReturnValue(EMPTY);
      const result = await QdlAction.execute(methodAction('export', { usesProgress: true }));
      expect(result.success).toBe(false);
      expect(result.messageDisplayed).toBeFalsy();
      expect(t.messages.showError).not.toHaveBeenCalled();
    });
  });

  describe("the envelope's message members fill in beside a payload", () => {
    it.each<[string, Record<string, any>, string, unknown[]]>([
      [
        'a success message',
        { success: true, successMessage: 'Signed.', data: { submission_id: 5 } },
        'showMessage',
        ['Signed.', 'Signed.', undefined],
      ],
      [
        'a toast',
        { success: true, successMessage: 'Sent.', displayType: 'toast', data: { submission_id: 5 } },
        'showToast',
        ['Sent.', undefined, undefined],
      ],
      [
        'a title and a box style',
        { success: true, title: 'Done', popupCssClass: 'wide-alert', data: { submission_id: 5 } },
        'showMessage',
        ['Done', '', 'wide-alert'],
      ],
      [
        "the payload's own members, which win",
        {
          success: true,
          successMessage: 'Outer.',
          displayType: 'toast',
          data: { submission_id: 5, successMessage: 'Inner.', displayType: 'message' },
        },
        'showMessage',
        ['Inner.', 'Inner.', undefined],
      ],
      [
        'a refusal in the payload',
        { success: true, title: 'Signing', data: { success: false, message: 'Too late.' } },
        'showMessage',
        ['Signing', 'Too late.', undefined],
      ],
    ])('%s', async (_case, reply, kind, args) => {
      post.mockImplementationOnce((() => of(reply)) as never);
      const result = await QdlAction.execute(methodAction('sign'));

      expect(t.messages[kind as 'showMessage']).toHaveBeenCalledWith(...args);
      // What the run answers is the payload as the server sent it.
      expect(result.data).toEqual(reply['data']);
    });
  });
});

describe('QdlAction dispatch', () => {
  beforeEach(() => {
    setUpActions();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an event', { routeType: 'event', method: 'archive', event: 'click', action: 'arch' }, 'archive'],
    ['an event without method', { routeType: 'event' }, 'eventAction'],
    ['an implied event', { routeType: 'other' }, 'doAction'],
  ])('hands %s to the event callback', async (_case, config, name) => {
    const targetEventCallback = vi.fn();
    const result = await QdlAction.execute(QdlAction.create(config)!, { targetEventCallback });

    expect(result.success).toBe(true);
    expect(targetEventCallback).toHaveBeenCalledWith(name, expect.anything());
  });

  it.each([
    [{ routeType: 'event' }, " target = 'event', but targetEventCallback not set in datasource"],
    [
      { routeType: 'other' },
      ' event implied, but targetEventCallback not set in datasource. Failure to set routeType?',
    ],
    [
      { target: 'current', routeType: 'ombrel' },
      " target = 'current', but targetCurrentCallback not set in datasource",
    ],
  ])('fails %j without its callback', async (config, message) => {
    const result = await QdlAction.execute(QdlAction.create(config)!, {});

    expect(result.success).toBe(false);
    expect(console.error).toHaveBeenCalledWith(message);
  });

  it('emits an app event with the action data without waiting for the listeners', async () => {
    let release!: () => void;
    const handler = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    TestBed.inject(AppEventsService).subscribe('termChanged', handler);
    const result = await QdlAction.execute(
      QdlAction.create({ routeType: 'appEvent', event: 'termChanged', data: { id: 1 } })!,
    );

    expect(result.success).toBe(true);
    expect(handler).toHaveBeenCalledWith({ id: 1 });
    release();
  });

  it('runs a "current" action through the data source', async () => {
    const targetCurrentCallback = vi.fn((action: Record<string, any>) =>
      Promise.resolve({ success: true, qdlAction: action, data: 'done' }),
    );
    const result = await QdlAction.execute(QdlAction.create({ target: 'current', routeType: 'ombrel' })!, {
      targetCurrentCallback,
    });

    expect(result).toMatchObject({ success: true, data: 'done' });
  });

  it('answers a failure for an action that could not be created', async () => {
    const action = QdlAction.create({ target: 'dialog' });
    expect(await QdlAction.execute(action!)).toEqual({ success: false, qdlAction: undefined });
  });

  it('calls the pre-execute callback with the populated copy and leaves the caller record alone', async () => {
    const action = QdlAction.create({
      routeType: 'appEvent',
      event: 'x',
      dynamicData: { from: 'param', name: 'id' },
    })!;
    const preExecuteCallback = vi.fn();
    await QdlAction.execute(action, { data: { param: { id: 5 } }, preExecuteCallback });

    expect(preExecuteCallback).toHaveBeenCalledWith(
      expect.objectContaining({ data: { id: 5 }, _populated: true }),
    );
    expect(action.data).toEqual({});
    expect(action._populated).toBeUndefined();
  });

  it('lets a subclass replace the method call for the whole run', async () => {
    const calls = LmsAction.calls;
    const result = await LmsAction.execute(
      QdlAction.create({ target: 'method', method: 'x', displaySuccessMessage: false })!,
    );

    expect(result).toMatchObject({ success: true, data: { own: true } });
    expect(calls).toEqual(['x']);
  });
});
