import type { ModelItem } from '../../engine';
import { buildModels } from '../testing/model-kit';
import { renderField, setUpFields } from '../testing/render-field';
import { ESTABLISH_FOCUS_DELAY } from './text-input-base';
import type { TextfieldLayoutComponent } from './textfield/textfield-layout.component';

beforeEach(() => setUpFields());
afterEach(() => vi.restoreAllMocks());

describe('the text field', () => {
  it('shows its count against the limit only while focused, with a header even without a label', async () => {
    const field = await renderField({ type: 'textfield', name: 'code', validation: { maxLength: 20 } }, '');
    const header = field.field!.querySelector('.ombrel-field-header')!;
    expect(header.querySelector('.ombrel-field-label')).toBeNull();
    const count = header.querySelector<HTMLElement>('.character-count')!;
    expect(count.textContent!.trim()).toBe('0 / 20');
    expect(count.classList).not.toContain('visible');
    const component = field.model!.component as TextfieldLayoutComponent;
    component.hasFocus.set(true);
    field.model!.control.setValue('abc');
    await field.settle();
    expect(count.textContent!.trim()).toBe('3 / 20');
    expect(count.classList).toContain('visible');
  });

  it('gives each input its own autofill token, and marks the required label', async () => {
    const field = await renderField(
      [
        {
          type: 'textfield',
          name: 'a',
          label: 'A',
          validation: { required: true },
          placeholder: 'Type here',
        },
        { type: 'emailfield', name: 'b', label: 'B' },
        { type: 'textfield', name: 'c', label: 'C', spellcheck: false },
      ],
      {},
    );
    const inputs = Array.from(field.element.querySelectorAll('ion-input'));
    const tokens = inputs.map((input) => input.getAttribute('autocomplete'));
    expect(tokens.every((token) => /^autocomplete_off_[0-9a-f-]{36}$/.test(token!))).toBe(true);
    expect(new Set(tokens).size).toBe(3);
    expect(inputs.map((input) => input.getAttribute('spellcheck'))).toEqual(['true', null, 'false']);
    expect(inputs[1].getAttribute('type')).toBe('email');
    expect(field.element.querySelector('.ombrel-field-label.required')!.textContent).toBe('A');
    expect((inputs[0] as unknown as { placeholder: string }).placeholder).toBe('Type here');
  });

  it('takes the focus 100 ms after each establishFocus, with one subscription however often bound', async () => {
    const field = await renderField({ type: 'textfield', name: 'a', label: 'A', autoFocus: true }, 'x');
    const component = field.model!.component as TextfieldLayoutComponent;
    const setFocus = vi.fn(async () => undefined);
    component.input = { setFocus } as never;
    component.setModel(field.model!);
    vi.useFakeTimers();
    try {
      field.ombrel.globalEvent$.next({ eventType: 'establishFocus', event: undefined });
      vi.advanceTimersByTime(ESTABLISH_FOCUS_DELAY - 1);
      expect(setFocus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      field.ombrel.globalEvent$.next({ eventType: 'other', event: undefined });
      field.ombrel.globalEvent$.next({ eventType: 'establishFocus', event: undefined });
      vi.advanceTimersByTime(ESTABLISH_FOCUS_DELAY);
      expect(setFocus).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows its messages once touched', async () => {
    const field = await renderField(
      { type: 'textfield', name: 'a', label: 'First name', validation: { required: true } },
      '',
    );
    expect(field.field!.querySelector('.feedback-msg')).toBeNull();
    field.model!.control.markAsTouched();
    await field.settle();
    expect(field.field!.querySelector('.feedback-msg')!.textContent).toBe('First name is required');
  });
});

describe('the e-mail field', () => {
  const email = (extra: Partial<ModelItem> = {}): ModelItem => ({
    type: 'emailfield',
    name: 'mail',
    label: 'Mail',
    ...extra,
  });

  it.each([
    ['empty and optional', {}, '', []],
    ['empty and required', { validation: { required: true } }, '', ['Mail is required']],
    ['not an address', {}, 'ada@', ['Mail is not a valid email']],
    ['an address', {}, 'ada@example.org', []],
    ['with its own label', { validation: { label: 'E-mail' } }, 'nope', ['E-mail is not a valid email']],
  ])('%s', (_name, extra, value, messages) => {
    const root = buildModels([email(extra)], { mail: value });
    expect(
      root
        .get('mail')!
        .getErrorMessages()
        .map((entry) => entry.message),
    ).toEqual(messages);
  });

  it('reads autoFocus only when true and no length keys', () => {
    const root = buildModels([email({ autoFocus: true, validation: { maxLength: 2 } })], { mail: 'a@b.co' });
    const model = root.get('mail') as unknown as {
      autoFocus: boolean;
      ombrelFieldChangeDebounceTime: number;
    };
    expect(model.autoFocus).toBe(true);
    expect(model.ombrelFieldChangeDebounceTime).toBe(400);
    expect(root.get('mail')!.getErrorMessages()).toEqual([]);
  });
});
