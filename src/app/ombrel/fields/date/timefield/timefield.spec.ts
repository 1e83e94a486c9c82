import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields, kitInputLabel } from '../../testing/render-field';
import type { TimefieldControl } from './timefield.control';

beforeAll(() => QdlDateTime.initialize());

describe('the time field', () => {
  beforeEach(() => setUpFields());
  afterEach(() => vi.restoreAllMocks());

  const time = (validation: Record<string, unknown> = {}): ModelItem => ({
    type: 'timefield',
    name: 'start',
    label: 'Time',
    validation,
  });
  const limited = { minTime: '8:00', maxTime: '5:00 PM' };
  const messages = (item: ModelItem, value: string) => {
    const model = buildModels([item], { start: value }).get('start')!;
    return model.getErrorMessages().map((entry) => entry.message);
  };

  it.each([
    ['empty and optional', {}, '', []],
    ['empty and required', { required: true }, '', ['Time is required']],
    ['inside the limits', limited, '9:05 AM', []],
    ['the latest time itself', limited, '5:00 PM', []],
    ['before the earliest', limited, '6:00 AM', ['Time  must be at least 8:00']],
    ['after the latest', limited, '5:15 PM', ['Time  must be less than 5:00 PM']],
  ])('%s', (_name, validation, value, expected) => {
    expect(messages(time(validation), value)).toEqual(expected);
  });

  it('names the picker\'s "time" key with the invalid message', () => {
    const model = buildModels([time()], { start: '' }).get('start')!;
    const validator = model.validators[0];
    expect(validator.getErrorMessage('time')!.message).toBe('Time  is invalid');
    expect(validator.getErrorMessage('pattern')!.message).toBe('Time  is invalid');
    expect(validator.getErrorMessage('invaliddate')!.message).toBe('Time  is invalid');
    expect(validator.canHandle('mintime')).toBe(false);
  });

  it.each([
    ['8:00', '08:00'],
    ['5:00 PM', '17:00'],
    ['17:00', '17:00'],
    ['', ''],
    ['noon-ish', ''],
  ])('hands the picker the limit %j as %j', (bound, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const model = buildModels([time({ minTime: bound })]).get('start') as TimefieldControl;
    expect(model.pickerMin).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(bound === 'noon-ish' ? 1 : 0);
  });

  it.each<[string, unknown, string]>([
    ['an hour past the day', '25:99', '25:99'],
    ['a number', 930, '930'],
    ['a long text', 'late in the evening, after the ward round', 'late in the evening, after the ward round'],
    ['a time', '9:05 AM', '9:05 AM'],
  ])('shows a stored %s as it is and collects it unchanged', async (_name, stored, shown) => {
    const field = await renderField(time(), stored);
    expect(String((field.field!.querySelector('ion-input') as unknown as { value: unknown }).value)).toBe(
      shown,
    );
    expect(field.model!.getData()).toBe(stored);
    expect(field.model!.control.valid).toBe(true);
  });

  it('lists only the times between its limits and reports letters as invalid', async () => {
    const field = await renderField(time({ minTime: '8:00', maxTime: '17:00' }), '');
    // The options are drawn once the list opens.
    expect(field.field!.querySelectorAll('ion-select-option').length).toBe(0);
    field.field!.querySelector<HTMLButtonElement>('button.time-picker-arrow')!.click();
    await field.settle();
    const options = Array.from(field.field!.querySelectorAll('ion-select-option')).map((o) => o.textContent);
    expect(options[0]).toBe('8:00 AM');
    expect(options[options.length - 1]).toBe('5:00 PM');
    await document.querySelector<HTMLIonAlertElement>('ion-alert')?.dismiss();
    expect(kitInputLabel(field.field!.querySelector('ion-input')!)).toBe('Time');
    const input = field.field!.querySelector('ion-input')! as unknown as { value: string } & HTMLElement;
    input.value = 'abc';
    input.dispatchEvent(new CustomEvent('ionChange'));
    await field.settle();
    expect(field.model!.control.value).toBe('abc');
    expect(field.field!.querySelector('.feedback-msg')!.textContent).toBe('Time  is invalid');
  });
});
