import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields, kitInputLabel } from '../../testing/render-field';
import { formatPhone, PHONE_PATTERN } from './phone-format';
import type { PhonefieldControl } from './phonefield.control';

describe('phone rewriting', () => {
  it.each([
    ['5551234', '555-1234'],
    ['5551234567', '(555) 123-4567'],
    ['15551234567', '1 (555) 123-4567'],
    ['25551234567', '2 (555) 123-4567'],
    ['+445551234567', '+44 (555) 123-4567'],
    ['+4415551234567', '+441 (555) 123-4567'],
    ['5551234567x12', '(555) 123-4567 x12'],
    ['555-123-4567 ext 12', '(555) 123-4567 x12'],
    ['555-123-4567 EXT12 trailing', '(555) 123-4567 x12'],
    ['(555) 123-4567 x12', '(555) 123-4567 x12'],
    ['+5551234567', '+5551234567'],
    ['+445551', '+445551'],
    ['555-', '555-'],
    ['555-1234-', '555-1234-'],
    ['55512', '55512'],
    ['x1234', 'x1234'],
    ['', ''],
  ])('%j becomes %j', (typed, expected) => {
    expect(formatPhone(typed)).toBe(expected);
    expect(formatPhone(expected)).toBe(expected);
  });
});

describe('the phone check', () => {
  it.each([
    ['555-1234', true],
    ['5551234567', true],
    ['(555) 123-4567 x12', true],
    ['(555)123-4567', true],
    ['1-555-123-4567', true],
    ['1 (555) 123-4567', true],
    ['+44 (555) 123-4567', true],
    ['+441 (555)123-4567', true],
    ['x1234', true],
    ['X1234', true],
    ['555-123-4567   Ext 12345', true],
    ['2 (555) 123-4567', false],
    ['555-123-4567 x', false],
    ['555-123-4567 x123456', false],
    ['555.123.4567', false],
    ['+1234 (555) 123-4567', false],
    ['<img src=x onerror=window.__xss=1>', false],
  ])('%j passes: %s', (text, passes) => {
    expect(PHONE_PATTERN.test(text)).toBe(passes);
  });
});

describe('the phone field', () => {
  beforeEach(() => setUpFields());

  const phone = (extra: Partial<ModelItem> = {}): ModelItem => ({
    type: 'phonefield',
    name: 'phone',
    label: 'Phone',
    ...extra,
  });
  const messages = (item: ModelItem, value: string) =>
    buildModels([item], { phone: value })
      .get('phone')!
      .getErrorMessages()
      .map((entry) => entry.message);

  it.each([
    ['empty passes the check', { validation: { phone: true } }, '', []],
    ['a bad form', { validation: { phone: true } }, '555.123.4567', ['Phone is an invalid phone number.']],
    [
      'checks in order min, max, pattern',
      { validation: { phone: true, minLength: 12, maxLength: 3 } },
      '55xy',
      [
        'Phone  must be at least 12 characters',
        'Phone must be at most 3 characters',
        'Phone is an invalid phone number.',
      ],
    ],
    ['no check without the key', {}, '555.123.4567', []],
  ])('%s', (_name, extra, value, expected) => {
    expect(messages(phone(extra), value)).toEqual(expected);
  });

  it('rewrites only with format and only when the text changes', () => {
    const root = buildModels([phone({ format: true }), phone({ name: 'plain' })], {
      phone: '555-123-4567 ext 12',
      plain: '5551234567',
    });
    const model = root.get('phone') as PhonefieldControl;
    const changes: unknown[] = [];
    model.control.valueChanges.subscribe((value) => changes.push(value));
    model.formatValue();
    model.formatValue();
    expect(changes).toEqual(['(555) 123-4567 x12']);
    const plain = root.get('plain') as PhonefieldControl;
    plain.formatValue();
    expect(plain.control.value).toBe('5551234567');
  });

  it('draws a tel input of at most 30 characters with its own token and rewrites on key release', async () => {
    const field = await renderField(phone({ format: true, autoFocus: true }), '5551234567');
    const input = field.field!.querySelector('ion-input')!;
    expect(input.getAttribute('type')).toBe('tel');
    expect((input as unknown as { maxlength: number }).maxlength).toBe(30);
    expect(input.getAttribute('autocomplete')).toMatch(/^autocomplete_off_[0-9a-f-]{36}$/);
    expect(kitInputLabel(input)).toBe('Phone');
    expect(field.field!.querySelector('.character-count')).toBeNull();
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowLeft' }));
    expect(field.model!.control.value).toBe('(555) 123-4567');
  });
});
