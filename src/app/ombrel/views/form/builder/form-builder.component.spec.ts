import { randomUUID } from 'node:crypto';

import { PageStatus } from '../../../../core/common-library/page-status';
import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import type { OmbrelHostOptions } from '../../../engine';
import { mountHost, until } from '../../../engine/testing/ombrel-test-bed';
import { executeCalls, setUpForms } from '../testing/form-test-bed';
import type { FormBuilderComponent } from './form-builder.component';

type Rec = Record<string, any>;

let run: string;

beforeEach(async () => {
  run = randomUUID();
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpForms();
});

afterEach(() => vi.restoreAllMocks());

/** The question bank of the demo in a real host; `config` replaces the fetched configuration. */
async function mountBank(params: Rec, config?: Rec) {
  const host: OmbrelHostOptions = {
    category: 'form',
    app: 'demo',
    type: 'question_bank',
    useCadroApi: true,
    params: { run, ...params },
  };
  if (config) host.config = config;
  const mounted = mountHost(host);
  const { api } = await mounted.ready;
  const view = api.controller as unknown as FormBuilderComponent;
  const settled = (status: PageStatus) =>
    until(() => {
      mounted.fixture.detectChanges();
      return view.pageStatus === status;
    });
  return { ...mounted, view, settled };
}

const methods = async () => (await executeCalls(run)).map((body) => body['method']);

describe('the builder load', () => {
  it('checks out once, loads the pages and writes silentlyAbandonChanges', async () => {
    const { view, settled } = await mountBank({ form_id: '1' });
    await settled(PageStatus.COMPLETE);
    expect(await methods()).toEqual(['attemptCheckout', 'load']);
    expect(view.title).toBe('Biology midterm');
    expect(view.pageConfigs.map((page) => [page.id, page.itemCount])).toEqual([
      ['p1', 5],
      ['p2', 0],
      ['p3', 1],
    ]);
    expect(view.totalPages).toBe(3);
    expect(view.config?.['silentlyAbandonChanges']).toBe(true);
    expect(view.ombrel.getParam('form_id')).toBe(1);

    await view.load();
    expect(await methods()).toEqual(['attemptCheckout', 'load', 'load']);
  });

  it.each([
    [
      'a refused checkout shows its message and loads nothing',
      '2',
      PageStatus.ERROR,
      ['attemptCheckout'],
      'This form is checked out by Max Ortiz.',
    ],
    [
      'a reply without success raises the fatal error',
      '3',
      PageStatus.COMPLETE,
      ['attemptCheckout', 'load'],
      undefined,
    ],
    [
      'a failed request raises the fatal error and waits',
      '4',
      PageStatus.WAITING,
      ['attemptCheckout', 'load'],
      undefined,
    ],
  ])('%s', async (_name, formId, status, calls, message) => {
    const { view, settled } = await mountBank({ form_id: formId });
    const events = vi.spyOn(view, 'triggerEvent');
    await settled(status);
    expect(await methods()).toEqual(calls);
    if (message) {
      expect(view.errorMessage).toBe(message);
      // The checkout is asked for again at the next load, since none is held.
      await view.load();
      expect(await methods()).toEqual(['attemptCheckout', 'attemptCheckout']);
    } else {
      await until(() => events.mock.calls.some(([name]) => name === 'ombrelFatalError'));
      expect(view.pageConfigs).toEqual([]);
    }
  });

  it('makes no call in insert mode and still reports render completion', async () => {
    const config = {
      component: 'Ombrel.View.Form.Builder',
      idProperty: 'form_id',
      enableCheckout: true,
      actions: { view: { enabled: true }, insert: { enabled: true } },
    };
    const { view, settled } = await mountBank({}, config);
    const rendered = vi.spyOn(view, 'onRenderComplete');
    await view.load();
    await settled(PageStatus.WAITING);
    await until(() => rendered.mock.calls.length > 0);
    expect(view.mode).toBe('insert');
    expect(await methods()).toEqual([]);
  });

  it('only the latest of two overlapping loads changes the screen', async () => {
    const { view, settled } = await mountBank({ form_id: '1' });
    await settled(PageStatus.COMPLETE);
    view.query = 'cell';
    const first = view.load();
    view.query = undefined;
    const second = view.load();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual({ success: false, response: 'superseded' });
    expect(b.success).toBe(true);
    expect(view.pageConfigs[0].items.map((item) => item.id)).toContain('12');
  });
});
