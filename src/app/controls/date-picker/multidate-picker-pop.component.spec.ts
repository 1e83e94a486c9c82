import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import type { DatePickerComponent } from './date-picker.component';
import { MultidatePickerPopComponent } from './multidate-picker-pop.component';

beforeAll(() => QdlDateTime.initialize());

function setUp(ctrl: Partial<DatePickerComponent>) {
  const dismiss = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { dismiss } }] });
  const pop = TestBed.runInInjectionContext(() => new MultidatePickerPopComponent());
  const setValue = vi.fn();
  pop.ctrl = { outputFormat: 'YYYY-MM-DD', setValue, ...ctrl } as unknown as DatePickerComponent;
  pop.windowID = '__date7';
  return { pop, setValue, dismiss };
}

describe('MultidatePickerPopComponent', () => {
  it('hands the date-time control ISO dates and bounds, whatever the output format', () => {
    const { pop } = setUp({
      outputFormat: 'DD.MM.YYYY',
      value: ['07.03.2024', '05.03.2024', 'soon'],
      minDate: '2024-03-01',
      maxDate: 'today',
    } as Partial<DatePickerComponent>);
    pop.ngOnInit();
    expect(pop.isoValue).toEqual(['2024-03-07', '2024-03-05']);
    expect(pop.min).toBe('2024-03-01');
    expect(pop.max).toBe(QdlDateTime.create().format('YYYY-MM-DD'));
  });

  it('gives the control its confirmed dates sorted, in the output format, and closes', async () => {
    const { pop, setValue, dismiss } = setUp({ outputFormat: 'DD.MM.YYYY' });
    await pop.changed(['2024-03-11', '2024-03-09']);
    expect(setValue).toHaveBeenCalledWith(['09.03.2024', '11.03.2024']);
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined, '__date7');
  });

  it.each([[[]], [undefined], ['2024-03-05']])('gives the control no value for %j', async (value) => {
    const { pop, setValue } = setUp({});
    await pop.changed(value as string[]);
    expect(setValue).toHaveBeenCalledWith(null);
  });

  it('empties the selection on Clear', () => {
    const { pop } = setUp({ value: ['2024-03-05'] } as Partial<DatePickerComponent>);
    pop.ngOnInit();
    const reset = vi.fn(() => Promise.resolve());
    pop.clear({ reset });
    expect(pop.isoValue).toBeNull();
    expect(reset).toHaveBeenCalled();
  });
});
