import { By } from '@angular/platform-browser';

import { DatePickerComponent } from '../../controls/date-picker/date-picker.component';
import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { termSwitcherBed, TermSwitcherBedOptions } from './testing/term-switcher-bed';
import { TermSwitcherComponent } from './term-switcher.component';

beforeAll(() => QdlDateTime.initialize());

const PRESETS = {
  '2024': { start_date: '2024-01-01', end_date: '2024-12-31' },
  '2025': { start_date: '2025-01-01', end_date: '2025-12-31' },
  Wide: { start_date: '2025-01-01', end_date: '2027-12-31' },
};

function switcher(
  termDates: Record<string, unknown>,
  options: TermSwitcherBedOptions & { custom?: boolean } = {},
) {
  const bed = termSwitcherBed(TermSwitcherComponent, {
    ...options,
    session: { term_presets: PRESETS, term_dates: termDates, ...options.session },
  });
  bed.fixture.componentRef.setInput('enableCustomDates', options.custom ?? true);
  bed.fixture.detectChanges();
  const shown = () => ({
    year: !!bed.element.querySelector('qdl-select'),
    legend: bed.element.querySelector('legend')?.textContent?.trim() ?? null,
    pickers: bed.element.querySelectorAll('date-picker').length,
  });
  return { ...bed, shown };
}

const YEAR_2025 = { start_date: '2025-01-01', end_date: '2025-12-31' };

describe('TermSwitcherComponent', () => {
  it.each<[string, Record<string, unknown>, boolean, object, object]>([
    [
      'a window equal to a preset',
      YEAR_2025,
      true,
      { selectedPreset: '2025', showCustom: false, startDate: '01/01/2025', endDate: '12/31/2025' },
      { year: true, legend: '+\u00a0\u00a0\u00a0Custom', pickers: 0 },
    ],
    [
      'a window of no preset',
      { start_date: '2025-02-01', end_date: '2025-05-31', min_date: '2025-01-15' },
      true,
      { selectedPreset: '', showCustom: true, startDate: '02/01/2025', minDate: '2025-01-15' },
      { year: true, legend: '-\u00a0\u00a0\u00a0Custom', pickers: 2 },
    ],
    [
      'presets switched off',
      { ...YEAR_2025, disable_term_presets: true },
      true,
      { disablePresets: true, showCustom: true },
      { year: false, legend: 'Dates', pickers: 2 },
    ],
    [
      'presets and custom dates switched off',
      { ...YEAR_2025, disable_term_presets: true },
      false,
      {},
      { year: false, legend: null, pickers: 0 },
    ],
    [
      'custom dates switched off',
      YEAR_2025,
      false,
      { selectedPreset: '2025' },
      { year: true, legend: null, pickers: 0 },
    ],
  ])('starts for %s', (_case, termDates, custom, state, screen) => {
    const { component, shown } = switcher(termDates, { custom });
    expect(component).toMatchObject(state);
    expect(shown()).toEqual(screen);
  });

  it('opens and closes the custom dates from the legend', () => {
    const { element, fixture, shown } = switcher(YEAR_2025);
    const toggle = element.querySelector<HTMLButtonElement>('.term-switcher-toggle')!;
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    toggle.click();
    fixture.detectChanges();
    expect(shown().pickers).toBe(2);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    toggle.click();
    fixture.detectChanges();
    expect(shown().pickers).toBe(0);
  });

  it('"Save" stays off for equal dates with a minimum date', () => {
    const { element, fixture, component } = switcher({
      start_date: '2025-03-01',
      end_date: '2025-03-01',
      min_date: '2025-01-01',
    });
    const save = () => element.querySelector('ion-button') as HTMLElement & { disabled: boolean };
    expect(save().disabled).toBe(true);
    // The user changes the end date in its picker.
    const end = fixture.debugElement.queryAll(By.directive(DatePickerComponent))[1];
    (end.componentInstance as DatePickerComponent).setValue('03/02/2025');
    fixture.detectChanges();
    expect(component.endDate).toBe('03/02/2025');
    expect(save().disabled).toBe(false);
  });

  it('saves custom dates, then records, sends the queue, closes, masks, goes home and reloads in turn', async () => {
    const { component, steps, posted, cs } = switcher({ start_date: '2025-02-01', end_date: '2025-05-31' });
    component.endDate = '06/30/2025';
    await component.saveButton();
    const body = { start_date: '2025-02-01', end_date: '2025-06-30' };
    expect(posted('set_term_dates')).toEqual([body]);
    expect(cs.recordActivity).toHaveBeenCalledWith({
      app: 'common',
      category: 'User Menu',
      type: 'term_switcher',
      action: 'set_term_dates',
      additionalParams: body,
    });
    expect(steps).toEqual([
      'activity set_term_dates',
      'flush',
      'popover closed',
      'mask Switching term...',
      'navigate /home',
      'reload',
    ]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a refusal with a message', { success: false, msg: 'Archived.' }, ['alert Error: Archived.']],
    ['a refusal without one', { success: false }, ['alert Error: The term dates could not be changed.']],
    ['no reply', new Error('offline') as never, []],
  ])('after %s the switcher stays open with what was entered', async (_case, reply, expected) => {
    const { component, steps } = switcher(
      { start_date: '2025-02-01', end_date: '2025-05-31' },
      { replies: { set_term_dates: reply } },
    );
    component.endDate = '06/30/2025';
    await component.saveButton();
    expect(steps).toEqual(expected);
    expect(component.endDate).toBe('06/30/2025');
    expect(component.saving).toBe(false);
  });

  it('any other reply counts as done', async () => {
    const { component, steps } = switcher(YEAR_2025, { replies: { set_term_dates: 'ok' } });
    await component.saveButton();
    expect(steps.at(-1)).toBe('reload');
  });

  it('refuses a window wider than the session allows, naming the range, and sends nothing', async () => {
    const { component, steps, posted } = switcher({
      start_date: '2025-01-01',
      end_date: '2025-03-01',
      max_filter_range: '6 months',
    });
    component.endDate = '07/02/2025';
    await component.saveButton();
    expect(steps).toEqual(['alert Error: Dates cannot be more than 6 months apart.']);
    expect(posted('set_term_dates')).toEqual([]);
  });

  it('a preset saves at once with its dates, past the range as well', async () => {
    const { component, posted } = switcher({ ...YEAR_2025, max_filter_range: '1 year' });
    await component.onPresetChange({ value: 'Wide' });
    expect(component).toMatchObject({
      selectedPreset: 'Wide',
      startDate: '01/01/2025',
      endDate: '12/31/2027',
    });
    expect(posted('set_term_dates')).toEqual([{ start_date: '2025-01-01', end_date: '2027-12-31' }]);
  });
});
