import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { NetworkService } from '../../../../core/network/network.service';
import { LayoutComponentBase, type ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { renderField, setUpFields } from '../../testing/render-field';
import { ESTABLISH_FOCUS_DELAY } from '../text-input-base';
import type { TextareaLayoutComponent } from './textarea-layout.component';
import { INJECTION_BANK_SUFFIX, type TextareaControl } from './textarea.control';
import { DynamicselectControl } from '../../proxy/dynamicselect/dynamicselect.control';

const PIECES = { name: 'pieces', type: '/lapi/rpc/demo/options/pieces' };

beforeEach(() => {
  setUpFields();
  // The dictation button waits for the platform before it follows the network.
  Object.assign(TestBed.inject(NetworkService), { ready: async () => 'ready' });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const area = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'textarea',
  name: 'notes',
  label: 'Notes',
  ...extra,
});
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Stands in for the dynamic select field, which the injection bank needs. */
@Component({
  selector: 'bank-stand-in',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<span class="bank-stand-in">pieces</span>',
})
class BankStandIn extends LayoutComponentBase {
  static controlModelType = OmbrelFormControl;
}

describe('the text area model', () => {
  it.each([
    [{}, { rows: undefined, autoGrow: true, maxHeight: '40vh', renderLabel: true }],
    [{ rows: 5 }, { rows: 5, autoGrow: false, maxHeight: '40vh', renderLabel: true }],
    [
      { label: '', maxHeight: '10rem' },
      { autoGrow: true, maxHeight: '10rem', renderLabel: false },
    ],
    [
      { label: '', microphone: true },
      { microphone: true, renderLabel: true },
    ],
    [
      { label: '', validation: { maxLength: 0 } },
      { maxLength: 0, renderLabel: false },
    ],
    [
      { label: '', validation: { maxLength: 10 } },
      { maxLength: 10, renderLabel: true },
    ],
  ])('reads %j', async (item, expected) => {
    const field = await renderField(area(item), '');
    const model = field.model as TextareaControl;
    const { renderLabel, ...settings } = expected;
    expect(model).toMatchObject(settings);
    expect(model.renderLabel).toBe(renderLabel);
  });

  it('checks the minimum length before the maximum, with their messages', async () => {
    const field = await renderField(area({ validation: { minLength: 3, maxLength: 5 } }), 'ab');
    expect(field.model!.getErrorMessages().map((error) => error.message)).toEqual([
      'Notes  must be at least 3 characters',
    ]);
    field.model!.control.setValue('abcdef');
    expect(field.model!.getErrorMessages().map((error) => error.message)).toEqual([
      'Notes must be at most 5 characters',
    ]);
  });
});

describe('the text area', () => {
  it('draws the kit text area with its rows or growth, the count while focused, and its feedback', async () => {
    const field = await renderField(
      [
        area({ validation: { maxLength: 20, required: true }, placeholder: 'Say more' }),
        area({ name: 'fixed', label: 'Fixed', rows: 5, spellcheck: false }),
      ],
      { notes: 'Hello', fixed: '' },
    );
    const [grow, fixed] = Array.from(field.element.querySelectorAll('textarea-layout-component'));
    const growing = grow.querySelector('ion-textarea')!;
    expect(growing.autoGrow).toBe(true);
    expect(growing.classList).toContain('auto-grow');
    expect(growing.placeholder).toBe('Say more');
    const item = grow.querySelector<HTMLElement>('.textarea-item')!;
    expect(item.style.getPropertyValue('--omb-textarea-field-max-height')).toBe('40vh');
    const count = grow.querySelector('.character-count')!;
    expect(count.textContent!.trim()).toBe('5 / 20');
    expect(count.classList).not.toContain('visible');
    (field.model!.component as TextareaLayoutComponent).setFocus(true);
    field.model!.control.setValue('Hello there');
    await field.settle();
    expect(count.textContent!.trim()).toBe('11 / 20');
    expect(count.classList).toContain('visible');
    expect((field.model as TextareaControl).hasFocus).toBe(true);
    const five = fixed.querySelector('ion-textarea')!;
    expect(five.rows).toBe(5);
    expect(five.autoGrow).toBe(false);
    expect(five.spellcheck).toBe(false);
    expect(fixed.querySelector('.character-count')).toBeNull();
    field.model!.control.setValue('');
    field.model!.control.markAsTouched();
    await field.settle();
    expect(grow.querySelector('.feedback-msg')!.textContent).toBe('Notes is required');
  });

  it('shows the whole text of a disabled field in a read-only block, line breaks kept', async () => {
    const long = 'First line\nSecond line\n' + 'word '.repeat(400);
    const field = await renderField(area({ readonly: true, maxHeight: '5rem' }), long);
    expect(field.field!.querySelector('ion-textarea')).toBeNull();
    const block = field.field!.querySelector<HTMLElement>('.textarea-readonly')!;
    expect(block.textContent).toBe(long);
    const item = field.field!.querySelector<HTMLElement>('.textarea-item')!;
    expect(item.classList).toContain('disabled');
    expect(item.style.getPropertyValue('--omb-textarea-field-max-height')).toBe('auto');
  });

  it('keeps only the header and the feedback in summary view', async () => {
    const field = await renderField(
      area({ summaryView: true, microphone: true, validation: { maxLength: 9 } }),
      'answer',
    );
    expect(field.field!.querySelector('.ombrel-field-label')!.textContent).toBe('Notes');
    expect(field.field!.querySelector('speech-to-text')).not.toBeNull();
    expect(field.field!.querySelector('.character-count')!.textContent!.trim()).toBe('6 / 9');
    expect(field.field!.querySelector('.textarea-item')).toBeNull();
    expect(field.field!.querySelector('validation-feedback')).not.toBeNull();
  });

  it.each([
    ['', ['spoken words', 'spoken word'], 'spoken words'],
    ['Earlier text', ['more'], 'Earlier text more'],
    ['Earlier text', [], 'Earlier text'],
    ['Earlier text', [''], 'Earlier text'],
  ])('dictation into %j of %j gives %j', async (before, heard, after) => {
    const field = await renderField(
      area({ microphone: true, checksConditionsAfterValueSelfSet: true }),
      before,
    );
    const component = field.model!.component as TextareaLayoutComponent;
    const selfUpdated = vi.spyOn(field.model!, 'valueSelfUpdated');
    component.onVoiceInput(heard);
    expect(field.model!.control.value).toBe(after);
    expect(field.model!.control.dirty).toBe(after !== before);
    expect(selfUpdated).toHaveBeenCalledTimes(after !== before ? 1 : 0);
  });

  it('takes the focus 100 ms after each establishFocus', async () => {
    const field = await renderField(area({ autoFocus: true }), '');
    const component = field.model!.component as TextareaLayoutComponent;
    const setFocus = vi.fn(async () => undefined);
    component.input = { setFocus } as never;
    vi.useFakeTimers();
    field.ombrel.globalEvent$.next({ eventType: 'establishFocus', event: undefined });
    vi.advanceTimersByTime(ESTABLISH_FOCUS_DELAY - 1);
    expect(setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setFocus).toHaveBeenCalledTimes(1);
  });
});

describe('the injection bank', () => {
  it('with the dynamic select: a picked piece is appended once, the bank empties, the area is dirty', async () => {
    const errors = vi.spyOn(console, 'error');
    const bank = { valueField: 'value', displayField: 'display', proxy: PIECES };
    const field = await renderField(area({ injectionBank: bank }), 'Text');
    const logged = errors.mock.calls.map((call) => String(call[0]));
    expect(logged).not.toContain("Can't find injection bank for formula");
    const model = field.model as TextareaControl;
    const select = model.injectionBank as DynamicselectControl;
    expect(select).toBeInstanceOf(DynamicselectControl);
    expect(
      field.field!.querySelector('.injection-bank dynamicselect-layout-component ng-select'),
    ).not.toBeNull();
    await vi.waitFor(() => expect(select.currentRecords).toHaveLength(20));

    select.control.setValue('');
    await wait(10);
    expect(model.control.dirty).toBe(false);
    select.control.setValue('[piece 2]');
    await wait(10);
    expect(model.control.value).toBe('Text[piece 2]');
    expect(select.control.value).toBe('');
    expect(model.control.dirty).toBe(true);
    expect(field.root.getData()).toEqual({ notes: 'Text[piece 2]' });
  });

  it('with a stand-in registered as dynamicselect: appends each chosen piece and empties the bank', async () => {
    ComponentRegistry.register('dynamicselect', BankStandIn, 'layout');
    const item = area({ readonly: false, injectionBank: { label: 'Pieces', multiSelect: true } });
    const field = await renderField(item, 'Findings:');
    const model = field.model as TextareaControl;
    expect(model.injectionBankConfig).toEqual({
      type: 'dynamicselect',
      name: 'notes' + INJECTION_BANK_SUFFIX,
      multiSelect: true,
      readonly: false,
      label: 'Pieces',
    });
    expect(model.config.items).toEqual([model.injectionBankConfig]);
    const bank = model.injectionBank!;
    expect(bank.path).toBe('root.notes.notes' + INJECTION_BANK_SUFFIX);
    expect(field.field!.querySelector('.injection-bank bank-stand-in .bank-stand-in')).not.toBeNull();

    bank.control.setValue(' normal gait');
    await wait(10);
    expect(model.control.value).toBe('Findings: normal gait');
    expect(bank.control.value).toBe('');
    expect(model.control.dirty).toBe(true);
    bank.control.setValue('.');
    await wait(10);
    expect(model.control.value).toBe('Findings: normal gait.');
    // The bank is the text area's child, not part of its value.
    expect(field.root.getData()).toEqual({ notes: 'Findings: normal gait.' });

    model.disabled = true;
    await field.settle();
    expect(field.field!.querySelector('.injection-bank')).toBeNull();
    expect(model.injectionBank).toBe(bank);
  });

  it('keeps one bank item however often the form is rebuilt, and stops following it when destroyed', async () => {
    ComponentRegistry.register('dynamicselect', BankStandIn, 'layout');
    const field = await renderField(area({ injectionBank: {} }), '');
    const model = field.model as TextareaControl;
    const bank = model.injectionBank!;
    model._setConfigParams(model.config);
    expect(model.config.items).toHaveLength(1);
    model.destroy();
    const inject = vi.spyOn(model, 'injectFromBank');
    bank.control.setValue('late');
    await wait(10);
    expect(inject).not.toHaveBeenCalled();
  });
});
