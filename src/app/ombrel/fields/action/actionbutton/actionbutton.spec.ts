import type { QdlActionRecord } from '../../../../core/actions/qdl-action-record';
import { renderField, setUpFields } from '../../testing/render-field';
import { buttonState, extraActionData, stateConfigOf } from './button-states';
import type { ActionbuttonLayoutComponent } from './actionbutton-layout.component';

const form = { mode: 'update', dirty: false, hasErrors: false, online: true };

describe('the action button states', () => {
  it.each<[string, string[], Partial<typeof form>, boolean]>([
    ['pristine on a fresh form', ['pristine'], {}, true],
    ['pristine once dirty', ['pristine'], { dirty: true }, false],
    ['"View" in view mode', ['View'], { mode: 'view' }, true],
    ['"view" in view mode', ['view'], { mode: 'view' }, true],
    ['"Offline" offline', ['Offline'], { online: false }, true],
    ['"OFFLINE" offline matches nothing', ['OFFLINE'], { online: false }, false],
    ['"invalid" with errors', ['invalid'], { hasErrors: true }, true],
    ['"valid" with errors', ['valid'], { hasErrors: true }, false],
    ['an unknown name', ['sometimes', ''], {}, false],
  ])('hides on %s', (_name, hideOn, state, hidden) => {
    const flags = stateConfigOf(hideOn, []);
    expect(buttonState(flags, { ...form, ...state }, { disabled: false, forceEnabled: false }).hidden).toBe(
      hidden,
    );
  });

  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['a disabled model', true, false, false, true],
    ['a disabled model, forced', true, true, false, false],
    ['an error with disableOn invalid, forced', false, true, true, true],
    ['nothing', false, false, false, false],
  ])('disables with %s', (_name, disabled, forceEnabled, hasErrors, result) => {
    const flags = stateConfigOf([], ['Invalid']);
    expect(buttonState(flags, { ...form, hasErrors }, { disabled, forceEnabled }).disabled).toBe(result);
  });

  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['a record merged', true, { id: 5, nested: { a: 1 } }, { id: 5, nested: { a: 1 } }],
    ['no prototype keys', true, JSON.parse('{"__proto__": {"x": 1}, "constructor": 2, "id": 1}'), { id: 1 }],
    ['a list is no record', true, [1, 2], {}],
    ['a text is no record', true, 'text', {}],
    ['an empty field', true, '', {}],
    ['under a key', 'payload', { id: 5 }, { payload: { id: 5 } }],
    ['a key with an empty field', 'payload', null, {}],
    ['not asked', undefined, { id: 5 }, {}],
  ])('builds the action data: %s', (_name, include, value, data) => {
    const extra = extraActionData(include, value);
    expect(extra).toEqual(data);
    expect(Object.getPrototypeOf(extra)).toBe(Object.prototype);
  });
});

describe('the action button', () => {
  const lookup = {
    type: 'actionbutton',
    name: 'lookup',
    label: 'Look up',
    dataProperty: 'data.item',
    labelProperty: 'name',
    ombrelHandler: { target: 'method', method: 'lookup_item' },
  };

  it('keeps the answer as its value and text in order, runs once at a time and reloads once', async () => {
    setUpFields();
    const field = await renderField(lookup, '');
    const button = field.field!.querySelector('button')!;
    expect([button.textContent!.trim(), button.className, button.title]).toEqual([
      'Look up',
      'action',
      'Look up',
    ]);
    const controller = field.ombrel.controller!;
    const steps: string[] = [];
    field.model!.control.valueChanges.subscribe(() => steps.push('value ' + field.model!.label));
    const load = vi.spyOn(controller, 'load').mockImplementation(async () => {
      steps.push('load');
      return {} as never;
    });
    let finish: () => void = () => undefined;
    const run = vi.spyOn(controller, 'doAction').mockImplementation(async (action) => {
      const record = action as QdlActionRecord;
      record.reloadAfterClose = 'success';
      await new Promise<void>((resolve) => (finish = resolve));
      await record.successCallback?.({ success: true, data: { item: { id: 5, name: 'Ward B' } } });
      steps.push('dirty ' + field.model!.control.dirty);
      return { success: true } as never;
    });
    const component = field.model!.component as ActionbuttonLayoutComponent;
    const first = component.doAction();
    await component.doAction();
    finish();
    await first;
    await field.settle();
    expect(run).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    // The value is set before the label follows it; the re-validation announces it again.
    expect(steps).toEqual(['value Look up', 'value Ward B', 'load', 'dirty true']);
    expect(field.model!.getData()).toEqual({ id: 5, name: 'Ward B' });
    expect(button.textContent!.trim()).toBe('Ward B');
  });

  it('keeps value and text when the action fails, and goes back whatever the outcome', async () => {
    setUpFields();
    const field = await renderField({ ...lookup, closeAfter: true }, { id: 1, name: 'Ward A' });
    expect(field.field!.querySelector('button')!.textContent!.trim()).toBe('Ward A');
    const controller = field.ombrel.controller!;
    vi.spyOn(controller, 'doAction').mockResolvedValue({ success: false } as never);
    const back = vi.spyOn(controller, 'goBack').mockResolvedValue();
    await (field.model!.component as ActionbuttonLayoutComponent).doAction();
    expect([field.model!.getData(), field.model!.label, back.mock.calls]).toEqual([
      { id: 1, name: 'Ward A' },
      'Ward A',
      [[{ success: false }]],
    ]);
  });

  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['its classes', { buttonCls: 'wide' }, 'action wide', ''],
    ['a mini button', { isMini: true }, 'action-mini', ''],
    [
      'a style and no class',
      {
        buttonCls: 'wide',
        buttonStyle: { color: 'rgb(0, 128, 0)', 'background-image': 'url(//example.test/x)' },
      },
      '',
      'color: rgb(0, 128, 0);',
    ],
  ])('draws %s', async (_name, extra, classes, style) => {
    setUpFields();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const field = await renderField({ ...lookup, ...extra }, '');
    const button = field.field!.querySelector('button')!;
    expect([button.className, button.getAttribute('style') ?? '']).toEqual([classes, style]);
    if (extra['isMini'])
      expect([button.getAttribute('aria-label'), button.textContent!.trim()]).toEqual(['Look up', '']);
    warn.mockRestore();
  });

  it('is disabled in view mode unless forced', async () => {
    setUpFields();
    const plain = await renderField(lookup, '', 'view');
    expect(plain.field!.querySelector('button')!.disabled).toBe(true);
    const forced = await renderField({ ...lookup, forceEnabled: true }, '', 'view');
    expect(forced.field!.querySelector('button')!.disabled).toBe(false);
  });
});
