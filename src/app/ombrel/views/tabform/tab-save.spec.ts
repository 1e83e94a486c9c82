/**
 * @vitest-environment node
 */
import { HttpErrorResponse } from '@angular/common/http';

import { CONNECTION_ERROR_TEXT } from '../../../core/utils/error-texts';
import { Utils } from '../../../core/utils/utils';
import {
  dataFieldName,
  EDITABLE_LISTING,
  mergeCollected,
  NO_ID_TEXT,
  ownSaveAnswer,
  processOmbrelSave,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  type SaveHost,
} from './tab-save';

function host(extra: Partial<SaveHost> = {}, params: Record<string, unknown> = {}) {
  const store = { ...params };
  const calls: string[] = [];
  const saveHost: SaveHost = {
    mode: 'update',
    actions: { update: { enabled: true }, insert: { enabled: true } },
    idProperty: 'course_id',
    redirectAfterUpdate: false,
    nestedController: undefined,
    getParam: (name) => store[name],
    setParam: (name, value) => (store[name] = value),
    markSaved: () => calls.push('saved'),
    afterSubmit: async () => void calls.push('message'),
    determineMode: () => calls.push('mode'),
    doAction: async (action) => void calls.push('redirect ' + JSON.stringify(action)),
    load: async () => void calls.push('load'),
    goBack: async () => void calls.push('back'),
    refresh: () => calls.push('refresh'),
    showError: (title, text) => calls.push(`${title}: ${text}`),
    getErrorResponse: (value, success, fallback) => Utils.getErrorResponse(value, success, fallback),
    ...extra,
  };
  return { saveHost, store, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('processing a save result', () => {
  it.each<[string, Partial<SaveHost>, Record<string, unknown>, string, Record<string, unknown>]>([
    ['update: pristine, message, refresh', {}, { success: true, response: {} }, 'saved,message,refresh', {}],
    [
      'insert with idJsonPath: new id, mode again, reload',
      { mode: 'insert', actions: { insert: { idJsonPath: 'record.id' } } },
      { success: true, response: { record: { id: 77 } } },
      'saved,message,mode,load',
      { course_id: 77 },
    ],
    [
      'insert without an id: back',
      { mode: 'insert', actions: { insert: { idJsonPath: 'record.id' } } },
      { success: true, response: { record: {} } },
      'saved,message,back',
      {},
    ],
    [
      'offline insert: the insertId',
      { mode: 'insert', actions: { insert: { idJsonPath: 'id' } } },
      { success: true, response: { is_offline: true, insertId: 5 } },
      'saved,message,mode,load',
      { course_id: 5 },
    ],
    [
      'redirect of the result wins over the data field',
      { mode: 'insert', actions: { insert: { idJsonPath: 'id' } } },
      { success: true, redirect: 'first', response: { id: 1, redirect: 'second' } },
      'saved,message,mode,redirect "first"',
      { course_id: 1 },
    ],
    [
      'redirect of the data field',
      { mode: 'insert', actions: { insert: { idJsonPath: 'id' } } },
      { success: true, response: { id: 1, redirect: 'second' } },
      'saved,message,mode,redirect "second"',
      { course_id: 1 },
    ],
    [
      'update with redirectAfterUpdate reloads',
      { redirectAfterUpdate: true },
      { success: true, response: {} },
      'saved,message,mode,load',
      { course_id: 3 },
    ],
    [
      'gather from the response, zero and empty skipped',
      {
        actions: {
          update: {
            gather: [
              { from: 'response', path: 'a.b', param: 'ab' },
              { from: 'response', path: 'zero', param: 'zero' },
              { path: 'a.b', param: 'nofrom' },
            ],
          },
        },
      },
      { success: true, response: { a: { b: 'x' }, zero: 0 } },
      'saved,message,refresh',
      { ab: 'x' },
    ],
    [
      'gather from the nested model',
      {
        actions: { update: { gather: { from: 'model', path: 'name', param: 'name' } } },
        nestedController: { model: { get: () => ({ control: { value: 'Ada' } }) } },
      },
      { success: true, response: {} },
      'saved,message,refresh',
      { name: 'Ada' },
    ],
    [
      'an editable listing tab shows no message',
      { nestedController: { type: EDITABLE_LISTING } },
      { success: true, response: {} },
      'saved,refresh',
      {},
    ],
    [
      'dataProperty names the field',
      { mode: 'insert', actions: { insert: { dataProperty: 'data', idJsonPath: 'id' } } },
      { success: true, data: { id: 9 } },
      'saved,message,mode,load',
      { course_id: 9 },
    ],
  ])('%s', async (_name, extra, result, calls, params) => {
    const made = host(extra, extra.redirectAfterUpdate ? { course_id: 3 } : {});
    expect(await processOmbrelSave(made.saveHost, result)).toEqual({ success: true, response: SAVED_TEXT });
    await settle();
    expect(made.calls.join(',')).toBe(calls);
    expect(made.store).toEqual(params);
  });

  it.each<[string, Partial<SaveHost>, unknown, string, string[]]>([
    [
      'the server text',
      {},
      { success: false, response: { msg: 'This course is locked.' } },
      'This course is locked.',
      ['Error: This course is locked.'],
    ],
    [
      'the whole result when the field is empty',
      {},
      { success: false, msg: 'Closed.' },
      'Closed.',
      ['Error: Closed.'],
    ],
    ['the fallback', {}, { success: false }, SAVE_FAILED_TEXT, ['Error: ' + SAVE_FAILED_TEXT]],
    // A dropped connection says the shared connection text, under whatever data field.
    ...[{}, { actions: { update: { dataProperty: 'record' } } }].map(
      (extra): [string, Partial<SaveHost>, unknown, string, string[]] => [
        `a dropped connection (${JSON.stringify(extra)})`,
        extra,
        { success: false, response: new HttpErrorResponse({ status: 0, url: '/lapi/rpc/ombrel/execute' }) },
        CONNECTION_ERROR_TEXT,
        ['Error: ' + CONNECTION_ERROR_TEXT],
      ],
    ),
    [
      'a gateway time-out wrapped in an error of ours',
      {},
      { success: false, response: new Error('save', { cause: new HttpErrorResponse({ status: 504 }) }) },
      Utils.getErrorResponse(new HttpErrorResponse({ status: 504 })),
      ['Error: ' + Utils.getErrorResponse(new HttpErrorResponse({ status: 504 }))],
    ],
    [
      'no alert for an editable listing',
      { nestedController: { type: EDITABLE_LISTING } },
      { success: false },
      SAVE_FAILED_TEXT,
      [],
    ],
  ])('a refusal: %s', async (_name, extra, result, text, calls) => {
    const made = host(extra);
    expect(await processOmbrelSave(made.saveHost, result)).toEqual({ success: false, response: text });
    expect(made.calls).toEqual(calls);
  });

  it.each<[string, unknown, string]>([
    ['its own text', { success: false, response: 'Error saving layout.' }, 'Error saving layout.'],
    ['the fallback without one', { success: false, response: '' }, SAVE_FAILED_TEXT],
    ['the fallback for no answer', undefined, SAVE_FAILED_TEXT],
  ])("a tab page's own failed save says %s", async (_name, answer, text) => {
    for (const extra of [{}, { mode: 'update', actions: { update: { dataProperty: 'data' } } }]) {
      const made = host(extra);
      expect(await processOmbrelSave(made.saveHost, ownSaveAnswer(answer))).toEqual({
        success: false,
        response: text,
      });
      expect(made.calls).toEqual(['Error: ' + text]);
    }
  });

  it("keeps a tab page's own success as it is", () => {
    const answer = { success: true, response: 'Saved' };
    expect(ownSaveAnswer(answer)).toBe(answer);
  });

  it('logs the missing id', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await processOmbrelSave(host({ mode: 'insert' }).saveHost, { success: true, response: {} });
    expect(log).toHaveBeenCalledWith(NO_ID_TEXT);
    log.mockRestore();
  });

  it.each<[Record<string, unknown>, string | undefined, string]>([
    [{}, undefined, 'response'],
    [{ data: { id: 1 } }, 'data', 'data'],
    [{ data: { id: 1 }, response: {} }, 'data', 'response'],
    [{ data: { id: 1 } }, undefined, 'response'],
  ])('the data field of %o with the fallback %s is %s', (result, fallback, field) => {
    expect(dataFieldName({ actions: {}, mode: 'insert', dataFallback: fallback }, result)).toBe(field);
  });

  it('collects loaded data, parameters, the form and the tab, later winning', () => {
    const merged = mergeCollected(
      { a: 'loaded', b: 'loaded' },
      true,
      { b: 'param', c: 'param' },
      { c: 'form', d: 'form' },
      { d: 'tab' },
    );
    expect(merged).toEqual({ a: 'loaded', b: 'param', c: 'form', d: 'tab' });
    expect(mergeCollected({ a: 1 }, false, {}, {}, {})).toEqual({});
  });
});
