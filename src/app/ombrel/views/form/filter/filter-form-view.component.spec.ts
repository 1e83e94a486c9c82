import { randomUUID } from 'node:crypto';

import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import { until } from '../../../engine/testing/ombrel-test-bed';
import { mountBasicForm, setUpForms } from '../testing/form-test-bed';

type Rec = Record<string, any>;

const FILTER = {
  component: 'Ombrel.View.Form.Filter',
  title: 'Filter the records',
  showHeader: true,
  showCloseButton: false,
  actions: { view: { enabled: true }, update: { enabled: true } },
  layout: [
    { type: 'textfield', name: 'a', label: 'A', validation: { minLength: 2 } },
    { type: 'textfield', name: 'b', label: 'B' },
  ],
};

let run: string;
beforeEach(async () => {
  run = randomUUID();
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpForms();
});
afterEach(() => vi.restoreAllMocks());

async function filterForm(params: Rec = {}, config: Rec = FILTER) {
  const form = await mountBasicForm({
    screen: 'form/demo/record_filter',
    config,
    params: { run, ...params },
  });
  form.view.loadLocalData({ a: 'xy', b: 2 });
  await until(() => {
    form.fixture.detectChanges();
    return form.view.modelComplete$.value && form.element.querySelector('.omb-filter-form-body');
  });
  return form;
}

describe('FilterFormViewComponent', () => {
  it('answers its values without a save, and "form invalid" while invalid', async () => {
    const form = await filterForm();
    expect(form.view.mode).toBe('update');
    expect(console.error).not.toHaveBeenCalledWith('ID Property field not found in form config');
    const valid = await form.view.submit();
    expect(valid.success).toBe(true);
    expect((valid.response as Rec)['a']).toBe('xy');
    form.view.model!.get('a', true)!.setData('x');
    expect(await form.view.submit()).toEqual({ success: false, response: 'form invalid' });
    expect(form.view.isDirty).toBe(false);
  });

  it.each([
    // engine parameter, configured, close control shown
    [undefined, false, false],
    [true, false, true],
    [undefined, true, true],
    [false, true, false],
  ])('showCloseButton parameter %s over configured %s: close shown %s', async (param, configured, shown) => {
    const params = param === undefined ? {} : { showCloseButton: param };
    const form = await filterForm(params, { ...FILTER, showCloseButton: configured });
    expect(!!form.element.querySelector('.omb-filter-form-close')).toBe(shown);
    expect(form.element.querySelector('.omb-filter-form-title')!.textContent).toContain('Filter the records');
  });
});

describe('DelegatedViewComponent', () => {
  it('draws nothing and answers the base load text', async () => {
    const form = await mountBasicForm({
      screen: 'form/demo/delegated',
      config: {
        component: 'Ombrel.View.Delegated',
        actions: { view: { enabled: true }, ping: { enabled: true } },
      },
      params: { run },
    });
    const view = form.view as unknown as {
      load(): Promise<Rec>;
      delegateRenderComplete: boolean;
      getControl(): unknown;
    };
    expect(await view.load()).toEqual({
      success: false,
      response: 'Load not implemented for controller type "Ombrel.View.Delegated"',
    });
    expect(view.delegateRenderComplete).toBe(false);
    expect(view.getControl()).toBeUndefined();
    expect(form.element.querySelector('delegated-view-component')!.children.length).toBe(0);
    expect(form.events).toContain('RENDER_COMPLETE');
  });
});
