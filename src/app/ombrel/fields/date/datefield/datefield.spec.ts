import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import { ESTABLISH_FOCUS_DELAY } from '../../text/text-input-base';
import { DatePickerValidator } from './date-picker.validator';
import type { DatefieldControl } from './datefield.control';
import type { DatefieldLayoutComponent } from './datefield-layout.component';

beforeAll(() => QdlDateTime.initialize());

const iso = (days: number) => QdlDateTime.create().add(days, 'day').format('YYYY-MM-DD');
const mdy = (days: number) => QdlDateTime.create().add(days, 'day').format('MM/DD/YYYY');
const date = (extra: Partial<ModelItem> = {}): ModelItem => ({
  type: 'datefield',
  name: 'day',
  label: 'Day',
  ...extra,
});
const messagesOf = (model: { getErrorMessages(): { message: string }[] }) =>
  model.getErrorMessages().map((entry) => entry.message);

describe('the date field', () => {
  beforeEach(() => setUpFields());
  afterEach(() => vi.restoreAllMocks());

  it('names its limits as MM/DD/YYYY and drops a message with its limit', () => {
    const validator = new DatePickerValidator('01/02/2026', '');
    validator.label = 'Day';
    validator.initialize();
    expect(validator.getErrorMessage('mindate')!.message).toBe('Day must be at least 01/02/2026');
    expect(validator.getErrorMessage('invaliddate')!.message).toBe('Day is invalid');
    expect(validator.getErrorMessage('pattern')!.message).toBe('Day is invalid');
    expect(validator.canHandle('maxdate')).toBe(false);
    validator.onUpdated('', '12/31/2026');
    expect(validator.canHandle('mindate')).toBe(false);
    expect(validator.getErrorMessage('maxdate')!.message).toBe('Day must be less than 12/31/2026');
  });

  it.each([
    [
      'tomorrow after a "today" limit',
      { validation: { maxDate: 'today' } },
      iso(1),
      ['Day must be less than ' + mdy(0)],
    ],
    ['today itself', { validation: { maxDate: 'today' } }, iso(0), []],
    [
      'an ISO limit named as MM/DD/YYYY',
      { validation: { minDate: '2026-03-10' } },
      '2026-03-09',
      ['Day must be at least 03/10/2026'],
    ],
    ['not a date', {}, 'soon', ['Day is invalid']],
    ['31 days back on a 30-day limit', { limitFrom: '30 days' }, iso(-31), []],
  ])('%s', async (_name, extra, value, expected) => {
    const field = await renderField(date(extra), value);
    expect(messagesOf(field.model!)).toEqual(expected);
  });

  it.each([
    ['40 days back disables and keeps no limit', iso(-40), true, ''],
    ['10 days back moves the limit', iso(-10), false, mdy(-30)],
    ['an empty value never disables', '', false, mdy(-30)],
  ])('limitFrom 30 days: %s', (_name, value, disabled, minDate) => {
    const model = buildModels([date({ limitFrom: '30 days' })], { day: value }).get(
      'day',
    ) as DatefieldControl;
    expect(model.disabled).toBe(disabled);
    expect(model.minDate).toBe(minDate);
    expect(model.datePickerValidator!.minDate).toBe(minDate);
  });

  it('moves the latest date a month on for an empty value', () => {
    const model = buildModels([date({ limitTo: '1 month' })], {}).get('day') as DatefieldControl;
    expect(model.maxDate).toBe(QdlDateTime.create().add(1, 'month').format('MM/DD/YYYY'));
  });

  it('gives each record its own marker back while no date is chosen', () => {
    const item = date({ emptyDates: ['0000-00-00', '1900-01-01'] });
    const root = buildModels([item], { day: '1900-01-01' });
    const model = root.get('day') as DatefieldControl;
    const cases: [unknown, unknown][] = [
      [null, '1900-01-01'],
      ['', '1900-01-01'],
      ['2026-05-01', '2026-05-01'],
    ];
    expect(model.control.value).toBeNull();
    for (const [value, collected] of cases) {
      model.control.setValue(value);
      expect(model.getData()).toBe(collected);
    }
    root.populateData(root.processDataValue({ day: '0000-00-00' }));
    model.control.setValue(null);
    expect(model.getData()).toBe('0000-00-00');
    root.populateData(root.processDataValue({}));
    expect(model.control.value).toBeNull();
    expect(model.getData()).toBeNull();
  });

  it.each([
    ['fills today', {}, iso(0)],
    ['passes unchanged with several dates', { multiSelect: true }, 'today'],
  ])('"today" coming in %s', (_name, extra, expected) => {
    const model = buildModels([date(extra)]).get('day') as DatefieldControl;
    expect(model.processDataValue('today')).toBe(expected);
  });

  it('moves a limit by a property outcome and re-checks the value against the drawn picker', async () => {
    const field = await renderField(date(), iso(-1));
    expect(messagesOf(field.model!)).toEqual([]);
    field.model!.setProperty('minDate', 'today');
    expect(messagesOf(field.model!)).toEqual(['Day must be at least ' + mdy(0)]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    field.model!.setProperty('colour', 'red');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('lifts the length limit, shows the display format and focuses the picker after establishFocus', async () => {
    const field = await renderField(date({ format: 'DD/MM/YYYY', autoFocus: true }), '2026-03-09');
    const input = field.field!.querySelector('ion-input')! as unknown as {
      maxlength: unknown;
      value: string;
    };
    expect(input.maxlength).toBeNull();
    expect(input.value).toBe('09/03/2026');
    const component = field.model!.component as DatefieldLayoutComponent;
    const setFocus = vi.spyOn(component.input!, 'setFocus').mockResolvedValue();
    vi.useFakeTimers();
    try {
      field.ombrel.globalEvent$.next({ eventType: 'establishFocus', event: undefined });
      vi.advanceTimersByTime(ESTABLISH_FOCUS_DELAY);
      expect(setFocus).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
