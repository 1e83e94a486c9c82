import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import { rangeError, type RangeRules } from './date-range.validator';
import { type DaterangeControl, isRangeRecord } from './daterange.control';
import type { DaterangeLayoutComponent } from './daterange-layout.component';
import { rangeLimits } from './range-limits';

beforeAll(() => {
  QdlDateTime.initialize();
  // The kit's calendar watches its own visibility; the test page has no such observer.
  (globalThis as Record<string, unknown>)['IntersectionObserver'] ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
});

const rules = (extra: Partial<RangeRules> = {}): RangeRules => ({
  outputFormat: 'YYYY-MM-DD',
  required: false,
  ...extra,
});

describe('the range rules', () => {
  it.each([
    ['untouched and optional', '', {}, null],
    ['untouched with minDays', {}, { minDays: 1 }, null],
    ['untouched and required', '', { required: true }, 'missing-from-date'],
    ['only from, required', { from: '2026-03-01' }, { required: true }, 'missing-to-date'],
    ['an empty from', { from: '', to: '2026-03-01' }, {}, 'invalid-from-date'],
    ['an unreadable to', { from: '2026-03-01', to: 'soon' }, {}, 'invalid-to-date'],
    ['both bad: from first', { from: 'x', to: 'y' }, {}, 'invalid-from-date'],
    ['from after to', { from: '2026-03-05', to: '2026-03-01' }, {}, 'from-before-to'],
    ['the same day', { from: '2026-03-05', to: '2026-03-05' }, {}, null],
    ['1st to 9th over 7', { from: '2026-03-01', to: '2026-03-09' }, { maxDays: 7 }, 'over-max-days'],
    ['1st to 8th within 7', { from: '2026-03-01', to: '2026-03-08' }, { maxDays: 7 }, null],
    ['under minDays', { from: '2026-03-01', to: '2026-03-02' }, { minDays: 3 }, 'under-min-days'],
    [
      'max wins over min',
      { from: '2026-03-01', to: '2026-03-20' },
      { minDays: 3, maxDays: 7 },
      'over-max-days',
    ],
    ['a lone from treats to as now', { from: '2000-01-01' }, { maxDays: 7 }, 'over-max-days'],
  ])('%s', (_name, value, extra, expected) => {
    expect(rangeError(value, rules(extra))).toBe(expected);
  });
});

describe('the picker limits', () => {
  const base = { outputFormat: 'YYYY-MM-DD', minDate: '', maxDate: '03/10/2026' };
  it.each([
    ['minDays moves the latest from back', { minDays: 3 }, { fromMax: '2026-03-07' }],
    [
      'from the 7th starts to at the 10th',
      { minDays: 3, from: '2026-03-07' },
      { fromMax: '2026-03-07', toMin: '2026-03-10', toMax: '2026-03-10' },
    ],
    [
      'maxDays before the latest date',
      { maxDays: 2, from: '2026-03-01' },
      { fromMax: '2026-03-10', toMin: '2026-03-01', toMax: '2026-03-03' },
    ],
    [
      'an unreadable from keeps the to limits',
      { from: 'soon' },
      { fromMax: '2026-03-10', toMin: '2026-01-01' },
    ],
  ])('%s', (_name, extra, expected) => {
    const limits = rangeLimits({ ...base, ...extra }, { toMin: '2026-01-01' });
    expect(Object.fromEntries(Object.entries(limits).filter(([, v]) => v !== undefined))).toEqual(
      expect.objectContaining(expected),
    );
  });
});

describe('the date range field', () => {
  beforeEach(() => setUpFields());

  const range = (validation: Record<string, unknown> = {}): ModelItem => ({
    type: 'daterange',
    name: 'trip',
    label: 'Trip',
    validation,
  });

  it.each([
    ['a range record', { from: '2026-03-01', to: '2026-03-04' }, { from: '2026-03-01', to: '2026-03-04' }],
    ['a text', '2026-03-01 to 2026-03-04', '2026-03-01 to 2026-03-04'],
    ['nothing', undefined, ''],
    ['one side only', { from: '2026-03-01' }, { from: '2026-03-01' }],
    ['a list', ['2026-03-01', '2026-03-04'], ['2026-03-01', '2026-03-04']],
  ])('loading %s keeps it to be saved back as loaded', (_name, value, expected) => {
    const model = buildModels([range()], { trip: value }).get('trip') as DaterangeControl;
    expect(model.control.value).toEqual(expected);
    expect(model.getData()).toEqual(expected);
    expect(model.control.dirty).toBe(false);
    expect(model.ombrelEmittedValue$.value).toEqual(isRangeRecord(value) ? value : {});
  });

  it.each([
    ['nothing', {}, ['Start date', 'End date']],
    ['a text', '2026-03-01 to 2026-03-04', ['Start date', 'End date']],
    ['a range', { from: '2026-03-01', to: '2026-03-04' }, ['Mar 1, 2026', 'Mar 4, 2026']],
  ])('shows placeholders, never today, while a side is unset: %s', async (_name, value, texts) => {
    const field = await renderField(range(), value);
    const shown = Array.from(field.field!.querySelectorAll('[slot="date-target"]')).map((e) => e.textContent);
    expect(shown).toEqual(texts);
    const component = field.model!.component as DaterangeLayoutComponent;
    component.onFromChanged(new CustomEvent('ionChange', { detail: { value: '2026-03-07' } }));
    component.onFromBlur();
    await field.settle();
    expect(field.field!.querySelector('[slot="date-target"]')!.textContent).toBe('Mar 7, 2026');
    const kit = field.element.querySelectorAll('ion-datetime-button, ion-popover, ion-datetime');
    await Promise.all(Array.from(kit).map((e) => (e as HTMLIonDatetimeElement).componentOnReady?.()));
  });

  it('reads day counts given as texts and reports required sides', () => {
    const root = buildModels([range({ required: true, minDays: '3' })], {});
    const model = root.get('trip') as DaterangeControl;
    expect(model.minDays).toBe(3);
    expect(model.ombrelFieldChangeDebounceTime).toBe(0);
    expect(model.getErrorMessages().map((e) => e.message)).toEqual([
      '"From" date is required',
      'Trip is required',
    ]);
    model.setFromDate('2026-03-01');
    model.setToDate('2026-03-02');
    expect(model.control.dirty).toBe(true);
    expect(model.getErrorMessages().map((e) => e.message)).toEqual([
      'Distance between "from" and "to" must be no less than 3 days',
    ]);
  });

  it('commits a pick once, on blur or close, in the stored format, with its own picker ids', async () => {
    const field = await renderField(
      [
        { ...range(), outputFormat: 'MM/DD/YYYY' },
        { ...range(), name: 'other' },
      ],
      {},
    );
    const component = field.root.get('trip')!.component as DaterangeLayoutComponent;
    const other = field.root.get('other')!.component as DaterangeLayoutComponent;
    expect(component.fromId).toMatch(/^from-dt-\d+$/);
    expect(new Set([component.fromId, component.toId, other.fromId, other.toId]).size).toBe(4);
    const ids = Array.from(field.element.querySelectorAll('ion-datetime')).map((e) => e.id);
    expect(ids).toContain(other.toId);
    const model = component.range!;
    const setFrom = vi.spyOn(model, 'setFromDate');
    component.onFromChanged(new CustomEvent('ionChange', { detail: { value: '2026-03-07T00:00:00' } }));
    expect(setFrom).not.toHaveBeenCalled();
    component.onFromBlur();
    component.onFromBlur();
    expect(setFrom).toHaveBeenCalledTimes(1);
    expect(model.getDateRangeValue()).toEqual({ from: '03/07/2026' });
    expect(component.toMin).toBe('2026-03-07');
    expect(
      ['2026-03-07', '2026-03-07T10:20:30', '2026-03-07T10:20:30.000+01:00', '', 'x'].map((t) =>
        component.formatDateToValue(t),
      ),
    ).toEqual(['03/07/2026', '03/07/2026', '03/07/2026', 'Invalid Date', 'Invalid Date']);
    // The kit's elements finish loading before the test ends.
    const kit = field.element.querySelectorAll('ion-datetime-button, ion-popover, ion-datetime');
    await Promise.all(Array.from(kit).map((e) => (e as HTMLIonDatetimeElement).componentOnReady?.()));
  });
});
