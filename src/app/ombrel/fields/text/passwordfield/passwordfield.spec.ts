import { isSensitiveName, scrubValue } from '../../../../core/errors/error-report-scrubber';
import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields, kitInputLabel } from '../../testing/render-field';
import { ESTABLISH_FOCUS_DELAY } from '../text-input-base';
import type { PasswordfieldLayoutComponent } from './passwordfield-layout.component';

const UPPER = 'Password must contain at least 1 uppercase letter.';
const DIGIT = 'Password must contain at least 1 number';
const SHORT = 'Password  must be at least 8 characters';

describe('the password field', () => {
  beforeEach(() => setUpFields());
  afterEach(() => vi.restoreAllMocks());

  const password = (extra: Partial<ModelItem> = {}): ModelItem => ({
    type: 'passwordfield',
    name: 'pass',
    label: 'Password',
    validation: { minLength: 8, containsUpperCase: true, containsNum: true },
    ...extra,
  });
  const messages = (item: ModelItem, value: string) =>
    buildModels([item], { pass: value })
      .get('pass')!
      .getErrorMessages()
      .map((entry) => entry.message);

  it.each([
    ['empty and optional', password(), '', []],
    [
      'empty and required',
      password({ validation: { required: true, containsUpperCase: true, containsNum: true } }),
      '',
      ['Password is required'],
    ],
    ['lower case only', password(), 'abc', [UPPER, DIGIT, SHORT]],
    ['a capital, no digit', password(), 'abcdefgH', [DIGIT]],
    ['all three hold', password(), 'abcdefg1H', []],
    ['eight with a capital and a digit', password(), 'abcdef1H', []],
    ['an accented capital does not count', password(), 'abcdef1É', [UPPER]],
    [
      'an excluded confirmation is still tested',
      password({ excludedFromData: true }),
      'abcdefgh',
      [UPPER, DIGIT],
    ],
  ])('%s', (_name, item, value, expected) => {
    expect(messages(item, value)).toEqual(expected);
  });

  it('a confirmation left out of the data is still compared by its typed text', async () => {
    const field = await renderField(
      [
        password({ name: 'new_pass', validation: {} }),
        password({
          name: 'confirm',
          label: 'Confirm',
          excludedFromData: true,
          validation: { dependsOn: { when: "'{control:new_pass}' == '{self}'", message: 'No match' } },
        }),
      ],
      { new_pass: 'Abc12345' },
    );
    const confirm = field.root.get('confirm')!;
    for (const [typed, messages] of [
      ['Abc1234', ['No match']],
      ['Abc12345', []],
    ] as const) {
      confirm.control.setValue(typed);
      expect(confirm.getErrorMessages().map((entry) => entry.message)).toEqual(messages);
    }
    expect(field.root.getData()).toEqual({ new_pass: 'Abc12345' });
  });

  it('keeps its configured name out of error reports', () => {
    buildModels([password({ name: 'new_pass' })], { new_pass: 'Secret123' });
    expect(isSensitiveName('new_pass')).toBe(true);
    expect(JSON.stringify(scrubValue({ params: { new_pass: 'Secret123', city: 'Tulsa' } }))).not.toContain(
      'Secret123',
    );
  });

  it('asks the browser for a new password and keeps the text on edit', async () => {
    const field = await renderField(password(), 'secret');
    const input = field.field!.querySelector('ion-input')! as unknown as HTMLElement & {
      clearOnEdit: boolean;
      minlength: number;
    };
    expect(input.getAttribute('type')).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('new-password');
    expect(input.clearOnEdit).toBe(false);
    expect(input.minlength).toBe(8);
    expect(kitInputLabel(input)).toBe('Password');
  });

  it.each([
    ['true', true, 1],
    ['any true value', 'yes', 1],
    ['false', false, 0],
    ['absent', undefined, 0],
  ])('autoFocus %s', async (_name, autoFocus, calls) => {
    const field = await renderField(password({ autoFocus } as Partial<ModelItem>), '');
    const component = field.model!.component as PasswordfieldLayoutComponent;
    const setFocus = vi.fn(async () => undefined);
    component.input = { setFocus } as never;
    vi.useFakeTimers();
    try {
      field.ombrel.globalEvent$.next({ eventType: 'establishFocus', event: undefined });
      vi.advanceTimersByTime(ESTABLISH_FOCUS_DELAY);
      expect(setFocus).toHaveBeenCalledTimes(calls);
    } finally {
      vi.useRealTimers();
    }
  });
});
