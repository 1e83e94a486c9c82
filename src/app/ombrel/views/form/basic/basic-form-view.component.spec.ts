import { randomUUID } from 'node:crypto';
import { Component } from '@angular/core';

import { PageStatus } from '../../../../core/common-library/page-status';
import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import { ViewRenderTemplateComponent } from '../../../engine';
import { until } from '../../../engine/testing/ombrel-test-bed';
import {
  bodyShown,
  casesConfig,
  executeCalls,
  type MountedBasicForm,
  mountBasicForm,
  setUpForms,
  typeInto,
} from '../testing/form-test-bed';
import type { FormButton } from '../form-buttons';
import { basicFormScreen } from './basic-form-screen';
import { itemIndex, topLevelIndexOf } from './basic-form-steps';

type Rec = Record<string, any>;

let run: string;
let bed: ReturnType<typeof setUpForms>;

beforeEach(async () => {
  run = randomUUID();
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = setUpForms();
});

afterEach(() => vi.restoreAllMocks());

const profile = (params: Rec = {}) =>
  mountBasicForm({ screen: 'form/common/profile', params: { run, ...params } });

const input = (form: MountedBasicForm, name: string) =>
  form.element.querySelector<HTMLInputElement>(`textfield-layout-component input[name="${name}"]`) ??
  [...form.element.querySelectorAll<HTMLElement>('textfield-layout-component')]
    .find((host) => host.querySelector('.ombrel-field-label')?.textContent?.trim().startsWith(name))
    ?.querySelector<HTMLInputElement>('input');

const headerButton = (form: MountedBasicForm, text: string) =>
  [...form.element.querySelectorAll<HTMLButtonElement>('.omb-form-buttons button')].find(
    (button) => button.textContent?.trim() === text,
  );

async function typed(form: MountedBasicForm, label: string, value: string) {
  const field = input(form, label)!;
  typeInto(field, value);
  field.dispatchEvent(new Event('blur'));
  await form.settle();
}

describe('the basic form view loading its record', () => {
  it('opens a profile for update with one load of the parameters, then draws it', async () => {
    const form = await profile({ user_id: '5' });
    await bodyShown(form);
    await until(() => input(form, 'City'));
    const loads = await executeCalls(run, 'load');
    expect(loads).toHaveLength(1);
    expect(loads[0]['params']).toMatchObject({ user_id: '5' });
    expect(form.view.mode).toBe('update');
    expect(form.element.querySelector('.omb-form-mode')?.textContent).toBe(' Edit');
    expect(form.element.querySelector('.omb-form-title')?.textContent?.trim()).toBe('Profile');
    expect(input(form, 'First name')?.value).toBe('Ada');
    expect(input(form, 'City')?.value).toBe('Tulsa');
    expect(headerButton(form, 'Save')?.disabled).toBe(true);
    // Render completion comes when the body first shows, after the load.
    await until(() => form.events.includes('RENDER_COMPLETE'));
    expect(form.events.indexOf('LOAD_COMPLETE')).toBeLessThan(form.events.indexOf('RENDER_COMPLETE'));
  });

  it('opens empty for a new record without a load, and "Add" waits for a change', async () => {
    const form = await profile();
    await bodyShown(form);
    await form.settle();
    expect(await executeCalls(run, 'load')).toEqual([]);
    expect(form.view.mode).toBe('insert');
    expect(form.element.querySelector('.omb-form-mode')?.textContent).toBe(' Create New');
    expect(headerButton(form, 'Add')?.disabled).toBe(true);
    await typed(form, 'First name', 'Lin');
    expect(headerButton(form, 'Add')?.disabled).toBe(false);
    headerButton(form, 'Add')!.click();
    await until(() => bed.messages.showMessage.mock.calls.length > 0);
    expect(bed.messages.showMessage).toHaveBeenCalledWith('Action Successful', 'Profile saved.', undefined);
    const [save] = await executeCalls(run, 'save');
    expect(save['params']).toMatchObject({ first_name: 'Lin', role: 'Student' });
    expect(save['params']).not.toHaveProperty('user_id');
    await form.settle();
    expect(form.view.isDirty).toBe(false);
  });

  it.each([
    ['a reply without success', 'refused', 'Record locked.'],
    [
      'a failed call',
      'broken',
      'An unexpected error has occurred. Please contact your system administrator if this error persists.',
    ],
  ])('%s raises ombrelFatalError with its text', async (_name, which, text) => {
    const form = await mountBasicForm({ config: casesConfig(), params: { run, id: 1, case: which } });
    await until(() => form.events.some((event) => event.startsWith('fatal:')));
    expect(form.events).toContain('fatal:' + text);
    if (which === 'broken') {
      expect(form.view.pageStatus).toBe(PageStatus.ERROR);
      expect(form.view.modelComplete$.value).toBe(false);
    }
  });

  it('takes the title from the record with dynamicTitleProperty', async () => {
    const form = await mountBasicForm({
      config: casesConfig({ dynamicTitleProperty: 'title', subtitle: 'Second line' }),
      params: { run, id: 1 },
    });
    await bodyShown(form);
    await form.settle();
    expect(form.view.title).toBe('Record one');
    expect(form.element.querySelector('.omb-form-title')?.textContent?.trim()).toBe('Record one');
    expect(form.element.querySelector('.omb-form-subtitle')?.textContent).toBe('Second line');
  });

  it('draws about 300 characters of a 200,000-character title and subtitle, in its heading and its name', async () => {
    const huge = 'v'.repeat(200_000);
    const form = await mountBasicForm({
      config: casesConfig({ title: huge, subtitle: huge }),
      params: { run, id: 1 },
    });
    await bodyShown(form);
    await form.settle();
    const drawn = [
      form.element.querySelector('.omb-form-title')?.textContent?.trim(),
      form.element.querySelector('.omb-form-subtitle')?.textContent?.trim(),
      form.element.querySelector('form.omb-form-body')?.getAttribute('aria-label'),
    ].map((text) => text?.length ?? 0);
    expect(
      drawn.every((length) => length > 0 && length <= 300),
      String(drawn),
    ).toBe(true);
    expect(form.element.querySelector('.omb-form-title')?.classList).toContain('plv-clamp');
  });

  it('rebuilds only after the old body is gone, and carries the dirty state over', async () => {
    const form = await mountBasicForm({ config: casesConfig(), params: { run, id: 1 } });
    await bodyShown(form);
    await form.settle();
    await typed(form, 'Name', 'Changed');
    expect(form.view.isDirty).toBe(true);
    const order: string[] = [];
    const destroy = form.view.onFormDestroy.bind(form.view);
    vi.spyOn(form.view, 'onFormDestroy').mockImplementation(() => {
      order.push('body destroyed');
      destroy();
    });
    const build = form.view._buildModels.bind(form.view);
    vi.spyOn(form.view, '_buildModels').mockImplementation((...args) => {
      order.push('model built');
      build(...args);
    });
    await form.view.load();
    await until(() => order.length === 2 && form.view.modelComplete$.value);
    await form.settle();
    expect(order).toEqual(['body destroyed', 'model built']);
    expect(form.view.isDirty).toBe(true);
    expect(form.view.model?.get('name')?.control.dirty).toBe(true);
    expect(input(form, 'Name')?.value).toBe('Ann');
  });
});

describe('the basic form view driven by its page', () => {
  it('takes the record from loadLocalData, makes no request and hides its header by default', async () => {
    const form = await mountBasicForm({
      config: casesConfig(),
      params: { run, id: 3 },
      inputs: { delegateControl: true },
    });
    expect(form.view.showHeader).toBe(false);
    form.view.loadLocalData({ name: 'Given' });
    await bodyShown(form);
    await form.settle();
    expect(form.events).toContain('LOAD_COMPLETE');
    expect(form.view.mode).toBe('update');
    expect(form.view.model?.get('name')?.control.value).toBe('Given');
    expect(form.element.querySelector('.omb-form-header')).toBeNull();
    expect(await executeCalls(run)).toEqual([]);
  });

  it('keeps its mode for a given record with no id, which no mode of its own fits', async () => {
    const error = vi.spyOn(console, 'error');
    const form = await mountBasicForm({
      config: casesConfig({ actions: { view: { enabled: true }, update: { enabled: true } } }),
      params: { run },
      inputs: { delegateControl: true },
    });
    const before = form.view.mode;
    form.view.loadLocalData({ name: 'Given' });
    await bodyShown(form);
    await form.settle();
    expect(form.view.mode).toBe(before);
    expect(form.view.model?.get('name')?.control.value).toBe('Given');
    expect(
      error.mock.calls.map((call) => String(call[0])).filter((text) => /Invalid mode/.test(text)),
    ).toEqual([]);
  });
});

describe('the basic form view saving with keepOpen', () => {
  const keepOpenConfig = () =>
    casesConfig({
      dynamicTitleProperty: 'title',
      actions: {
        ...casesConfig().actions,
        insert: {
          enabled: true,
          idJsonPath: 'record.id',
          gather: [
            { from: 'response', path: 'token', param: 'token' },
            { from: 'model', path: 'name', param: 'saved_name' },
            { from: 'response', path: 'missing', param: 'nothing' },
          ],
        },
      },
    });

  it('turns a saved insert into the saved record: id, gathered values, mode and a load', async () => {
    const form = await mountBasicForm({ config: keepOpenConfig(), params: { run } });
    await bodyShown(form);
    await typed(form, 'Name', 'Lin');
    const result = await form.view.submit({ keepOpen: true });
    expect(result.success).toBe(true);
    const params = form.view.ombrel.collectParams();
    expect(params).toMatchObject({ id: 9, token: 'abc', saved_name: 'Lin' });
    expect(params).not.toHaveProperty('nothing');
    expect(form.view.mode).toBe('update');
    await until(() => form.view.title === 'Record nine');
    const loads = await executeCalls(run, 'load');
    expect(loads.map((call) => call['params']['id'])).toEqual([9]);
    await bodyShown(form);
    await form.settle();
    expect(form.element.querySelector('.omb-form-mode')?.textContent).toBe(' Edit');
    expect(input(form, 'Name')?.value).toBe('Saved');
  });

  it('takes the offline insertId when the path gives nothing', async () => {
    const form = await mountBasicForm({ config: keepOpenConfig(), params: { run, case: 'offline' } });
    await bodyShown(form);
    await typed(form, 'Name', 'Lin');
    await form.view.submit({ keepOpen: true });
    expect(form.view.ombrel.getParam('id')).toBe(77);
  });
});

describe('the press of a configured button', () => {
  const buttons: FormButton[] = [
    { action: 'archive', text: 'Save and archive', save: true },
    { action: 'archive', text: 'Only save', save: 'only' },
    { action: 'archive', text: 'Ask first', save: true, confirmation: { enabled: true, text: 'Sure?' } },
    { action: 'archive', text: 'Archive and reload', reloadAfter: true },
  ];

  async function mounted(params: Rec = { id: 1 }) {
    const form = await mountBasicForm({ config: casesConfig({ buttons }), params: { run, ...params } });
    await bodyShown(form);
    await form.settle();
    return form;
  }
  const press = (form: MountedBasicForm, index: number) =>
    form.view.onActionButtonPress(form.view.buttons[index]);
  const methods = async () => (await executeCalls(run)).map((call) => call['method']);

  it('runs the action without saving on a pristine form, and saves only with save "only"', async () => {
    const form = await mounted();
    await press(form, 0);
    await press(form, 1);
    expect(await methods()).toEqual(['load', 'archive', 'save']);
  });

  it('saves a dirty form first and hands the reply, less its message keys, to the action', async () => {
    const form = await mounted();
    await typed(form, 'Name', 'Lin');
    await press(form, 0);
    expect(await methods()).toEqual(['load', 'save', 'archive']);
    const [archive] = await executeCalls(run, 'archive');
    expect(archive['params']).toMatchObject({ token: 'abc', record: { id: 9 } });
    expect(archive['params']).not.toHaveProperty('displayType');
    expect(archive['params']).not.toHaveProperty('title');
  });

  it('runs no action after a failed save, and skips only the save when the question is declined', async () => {
    const form = await mounted({ id: 1, case: 'saveRefused' });
    await typed(form, 'Name', 'Lin');
    await press(form, 0);
    expect(bed.messages.showError).toHaveBeenCalledWith('Error', 'Not today.', undefined);
    bed.messages.showConfirmation.mockResolvedValueOnce({
      onDidDismiss: () => Promise.resolve({ role: 'cancel' }),
    });
    await press(form, 2);
    expect(bed.messages.showConfirmation).toHaveBeenCalled();
    expect(await methods()).toEqual(['load', 'save', 'archive']);
  });

  it('reloadAfter loads the record again, and in insert mode empties the form and asks for focus', async () => {
    const form = await mounted();
    await press(form, 3);
    expect(await methods()).toEqual(['load', 'archive', 'load']);

    const fresh = await mountBasicForm({ config: casesConfig({ buttons }), params: { run: run + '-new' } });
    await bodyShown(fresh);
    await typed(fresh, 'Name', 'Lin');
    const focus = vi.spyOn(fresh.view.ombrel, 'triggerEvent');
    await fresh.view.onActionButtonPress(fresh.view.buttons[3]);
    expect(fresh.view.model?.get('name')?.control.value).toBeNull();
    expect(focus).toHaveBeenCalledWith('establishFocus');
    expect((await executeCalls(run + '-new')).map((call) => call['method'])).toEqual(['archive']);
  });
});

describe('the screen of the basic form view', () => {
  it('chooses each item’s render template and notes it', async () => {
    @Component({ selector: 'special-render-template', standalone: true, template: '' })
    class SpecialTemplate {
      initialize(): void {}
    }
    const form = await mountBasicForm({
      config: casesConfig({
        layout: [
          { type: 'textfield', name: 'name', label: 'Name' },
          { type: 'textfield', name: 'b', label: 'B', renderComponent: 'Special' },
          { type: 'textfield', name: 'c', label: 'C', renderComponent: 'Gone' },
          { type: 'template-row', items: [] },
        ],
      }),
      params: { run, id: 1 },
      inputs: { componentMap: { Special: SpecialTemplate } },
    });
    expect(form.view.itemTemplates).toEqual([
      ViewRenderTemplateComponent,
      SpecialTemplate,
      ViewRenderTemplateComponent,
      ViewRenderTemplateComponent,
    ]);
    expect(console.error).toHaveBeenCalledWith('Render component "Gone" not found');
  });

  it('scrolls to an item given as a number or an integer text, and ignores anything else', async () => {
    const layout = ['a', 'b', 'c', 'd'].map((name) => ({ type: 'textfield', name, label: name }));
    const form = await mountBasicForm({ config: casesConfig({ layout }), params: { run, id: 1 } });
    await bodyShown(form);
    await form.settle();
    const scrolled = vi
      .spyOn(form.view.renderedTemplates[3]!, 'scrollIntoView')
      .mockImplementation(() => undefined);
    for (const target of [3, '3', 'x', 3.5, '']) form.view.scrollToComponent(target);
    expect(scrolled).toHaveBeenCalledTimes(2);
    expect([3, '3', ' 3 ', 'x', 3.5, null].map(itemIndex)).toEqual([
      3,
      3,
      3,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('shows the summary of errors and scrolls to a field from it', async () => {
    const form = await profile({ user_id: '5' });
    await bodyShown(form);
    await until(() => input(form, 'First name'));
    await typed(form, 'First name', '');
    const indicator = form.element.querySelector<HTMLButtonElement>('.omb-form-error-indicator')!;
    indicator.click();
    await form.settle();
    const summary = form.element.querySelector('.omb-form-summary')!;
    expect(summary.querySelector('h2')?.textContent?.trim()).toBe(
      'Please correct the following issues before submitting your form:',
    );
    expect(summary.querySelector('li')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'First name First name is required',
    );
    const field = form.element.querySelector<HTMLElement>('textfield-layout-component')!;
    field.scrollIntoView = vi.fn();
    summary.querySelector<HTMLButtonElement>('.omb-form-goto')!.click();
    await form.settle();
    expect(field.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    expect(form.element.querySelector('.omb-form-summary')).toBeNull();
    expect(topLevelIndexOf(form.view.layout, 'address.city')).toBe(2);
    expect(topLevelIndexOf(form.view.layout, 'first_name')).toBe(0);
    expect(topLevelIndexOf(form.view.layout, 'nowhere')).toBe(-1);
  });

  it('never shows the print button in the phone app', () => {
    const input = {
      mode: 'update',
      dirty: false,
      hasErrors: false,
      online: true,
      errors: [],
      modelComplete: true,
      showHeader: true,
      showErrors: false,
      showMode: true,
      pageStatus: PageStatus.COMPLETE,
      buttons: [],
      printing: false,
    };
    const settings = {
      submitBtn: { updateText: 'Save' },
      printBtn: { hide: false, text: 'Print' },
      saveEnabledIfPristine: false,
      hasInsertPermission: true,
      hasUpdatePermission: true,
      phoneApp: false,
      title: '',
      hasTitleAction: false,
      approvalMode: false,
    };
    expect(basicFormScreen(input, settings).print).toEqual({ shown: true, disabled: false, text: 'Print' });
    expect(basicFormScreen(input, { ...settings, phoneApp: true }).print.shown).toBe(false);
    expect(basicFormScreen({ ...input, pageStatus: PageStatus.LOADING }, settings).print.disabled).toBe(true);
    expect(basicFormScreen({ ...input, mode: 'view' }, settings).badge).toEqual({
      text: ' View',
      icon: 'fal fa-binoculars',
    });
  });
});
