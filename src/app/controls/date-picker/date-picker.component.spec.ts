import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule, PopoverController } from '@ionic/angular';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { PARSE_FORMATS } from './date-check';
import { DatePickerComponent, DatePickerValue } from './date-picker.component';

@Component({
  template: `<date-picker
    [formControl]="control"
    [displayFormat]="displayFormat"
    [outputFormat]="outputFormat"
    [parseStrict]="parseStrict"
    [parseUsingDisplayFormat]="useDisplay"
    [multiSelect]="multi"
    [minDate]="minDate"
    [maxDate]="maxDate"
    [anyClick]="anyClick"
    (dateChanged)="changes.push($event)"
  />`,
  imports: [ReactiveFormsModule, DatePickerComponent],
})
class HostComponent {
  control = new FormControl<DatePickerValue>(null);
  displayFormat = 'MM/DD/YYYY';
  outputFormat = 'YYYY-MM-DD';
  parseStrict = true;
  useDisplay = false;
  multi = false;
  minDate: string | undefined;
  maxDate: string | undefined;
  anyClick = false;
  changes: DatePickerValue[] = [];
}

interface PopoverCall {
  id: string;
  componentProps: { windowID: string };
}

afterEach(() => vi.restoreAllMocks());

function setUp(options: Partial<HostComponent> = {}) {
  let dismissed!: () => void;
  const popover = {
    present: vi.fn(() => Promise.resolve()),
    onDidDismiss: vi.fn(() => new Promise<void>((done) => (dismissed = done))),
  };
  // The control's own imports bring their popover controller: its prototype is what every copy runs.
  const popoverCtrl = {
    create: vi
      .spyOn(PopoverController.prototype, 'create')
      .mockImplementation(() => Promise.resolve(popover as unknown as HTMLIonPopoverElement)),
  };
  TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md', animated: false })] });
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, options);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const picker = fixture.debugElement.children[0].componentInstance as DatePickerComponent;
  const type = (text: string) => {
    picker.displayControl.setValue(text);
    picker.onKeyDown(new KeyboardEvent('keydown', { key: 'Enter' }));
  };
  return { fixture, host, picker, type, popoverCtrl, close: () => dismissed() };
}

beforeAll(() => QdlDateTime.initialize());

describe('DatePickerComponent', () => {
  describe('typed dates', () => {
    // typed, display format, strict, read by the display format only, form value, field text, errors, emitted
    it.each([
      ['3/5/2024', 'MM/DD/YYYY', true, false, '2024-03-05', '03/05/2024', null, true],
      ['2024-03-05', 'MM/DD/YYYY', true, false, '2024-03-05', '03/05/2024', null, true],
      ['03/05/2024', 'DD/MM/YYYY', true, false, '2024-05-03', '03/05/2024', null, true],
      ['abc', 'MM/DD/YYYY', true, false, 'abc', 'abc', { invaliddate: true }, false],
      ['3/5/2024', 'MM/DD/YYYY', true, true, '3/5/2024', '3/5/2024', { invaliddate: true }, false],
      ['03/05/2024', 'MM/DD/YYYY', true, true, '2024-03-05', '03/05/2024', null, true],
      // Loosely, "MM" never reads "3": the list's "M/D/YYYY" does.
      ['3/5/2024', 'MM/DD/YYYY', false, false, '2024-03-05', '03/05/2024', null, true],
      ['3/5/2024', 'MM/DD/YYYY', false, true, '3/5/2024', '3/5/2024', { invaliddate: true }, false],
      // Loosely, trailing text is read past; strictly it is refused.
      ['2024-03-05 junk', 'MM/DD/YYYY', false, false, '2024-03-05', '03/05/2024', null, true],
      [
        '2024-03-05 junk',
        'MM/DD/YYYY',
        true,
        false,
        '2024-03-05 junk',
        '2024-03-05 junk',
        { invaliddate: true },
        false,
      ],
      ['02/30/2024', 'MM/DD/YYYY', true, false, '02/30/2024', '02/30/2024', { invaliddate: true }, false],
      ['Tue 5 Mar 2024', 'MM/DD/YYYY', true, false, '2024-03-05', '03/05/2024', null, true],
      [
        'Wed 5 Mar 2024',
        'MM/DD/YYYY',
        true,
        false,
        'Wed 5 Mar 2024',
        'Wed 5 Mar 2024',
        { invaliddate: true },
        false,
      ],
      ['Sun 10 Mar 2024', 'ddd D MMM YYYY', true, true, '2024-03-10', 'Sun 10 Mar 2024', null, true],
      ['3/5/24', 'MM/DD/YYYY', true, false, '2024-03-05', '03/05/2024', null, true],
      ['3/11/2024', 'D MMM YYYY', true, false, '2024-03-11', '11 Mar 2024', null, true],
      ['11/3/2024', 'D MMM YYYY', true, false, '2024-11-03', '3 Nov 2024', null, true],
      // An empty field left empty brings nothing new.
      ['', 'MM/DD/YYYY', true, false, null, '', null, false],
    ])(
      '%j (display %s, strict %s, display only %s) gives %j, shows %j',
      (typed, displayFormat, parseStrict, useDisplay, value, text, errors, emitted) => {
        const { host, picker, type } = setUp({ displayFormat, parseStrict, useDisplay });
        type(typed);
        expect(host.control.value).toEqual(value);
        expect(picker.displayControl.value).toBe(text);
        expect(host.control.errors).toEqual(errors);
        expect(host.changes).toEqual(emitted ? [value] : []);
      },
    );

    // Each format as the display format, tried first: month-first forms otherwise win over day-first ones.
    it.each(PARSE_FORMATS.map((format) => [format]))('reads a date typed as %s', (format) => {
      const { host, type } = setUp({ displayFormat: format });
      const date = QdlDateTime.create('2024-11-03', 'YYYY-MM-DD');
      type(date.format(format));
      expect(host.control.value).toBe('2024-11-03');
    });

    it.each([
      // typed, bound, expected error
      ['03/09/2024', { minDate: '2024-03-10' }, { mindate: true }],
      ['03/10/2024', { minDate: '2024-03-10' }, null],
      ['11/04/2024', { maxDate: '2024-11-03' }, { maxdate: true }],
      ['11/03/2024', { maxDate: '2024-11-03' }, null],
    ])('accepts %s outside or inside %j and reports %j', (typed, bounds, errors) => {
      const { host, type } = setUp(bounds);
      type(typed);
      expect(host.control.errors).toEqual(errors);
      expect(host.changes).toHaveLength(1);
    });

    it('reads "today" as the current day in the validators', () => {
      const today = QdlDateTime.create();
      const { host, type } = setUp({ minDate: 'today', maxDate: 'today' });
      type(today.format('MM/DD/YYYY'));
      expect(host.control.errors).toBeNull();
      type(today.subtract(1, 'day').format('MM/DD/YYYY'));
      expect(host.control.errors).toEqual({ mindate: true });
      type(today.add(1, 'day').format('MM/DD/YYYY'));
      expect(host.control.errors).toEqual({ maxdate: true });
    });
  });

  it('takes a typed date once when Enter and the change event both bring it', () => {
    const { host, picker, type } = setUp();
    type('3/5/2024');
    picker.onValueChange();
    expect(host.changes).toEqual(['2024-03-05']);
    type('3/5/2024');
    expect(host.changes).toEqual(['2024-03-05', '2024-03-05']);
  });

  describe('multiple dates', () => {
    it('shows a list from the form in the display format, and keeps the list', () => {
      const { host, picker } = setUp({ multi: true });
      host.control.setValue(['2024-03-05', '2024-03-07']);
      expect(picker.displayControl.value).toBe('03/05/2024, 03/07/2024');
      expect(picker.value).toEqual(['2024-03-05', '2024-03-07']);
      expect(host.changes).toEqual([]);
    });

    it('reads a typed list into the output format and keeps the typed text', () => {
      const { host, picker, type } = setUp({ multi: true });
      type('03/05/2024, 3/7/2024');
      expect(host.control.value).toEqual(['2024-03-05', '2024-03-07']);
      expect(picker.displayControl.value).toBe('03/05/2024, 3/7/2024');
      expect(host.changes).toEqual([['2024-03-05', '2024-03-07']]);
      expect(host.control.errors).toBeNull();
    });

    it('reports a typed list with an unreadable date without emitting it', () => {
      const { host, type, picker } = setUp({ multi: true });
      type('03/05/2024, soon');
      expect(host.control.value).toEqual(['2024-03-05', 'soon']);
      expect(host.control.errors).toEqual({ invaliddate: true });
      expect(picker.displayControl.errors).toEqual({ invaliddate: true });
      expect(host.changes).toEqual([]);
    });

    it.each([[[]], [['']], [null]])('reports %j from a calendar as null', (value) => {
      const { host, picker } = setUp({ multi: true });
      picker.setValue(value);
      expect(host.control.value).toBeNull();
      expect(host.changes).toEqual([null]);
    });

    it('reports a cleared field as null in both modes', () => {
      for (const multi of [false, true]) {
        const { host, type } = setUp({ multi });
        type('03/05/2024');
        type('');
        expect(host.control.value).toBeNull();
        expect(host.changes.at(-1)).toBeNull();
        TestBed.resetTestingModule();
      }
    });
  });

  describe('values from outside', () => {
    it('takes a value from the form in the output format without reporting back', () => {
      const { host, picker } = setUp();
      const changed = vi.fn();
      host.control.valueChanges.subscribe(changed);
      host.control.setValue('2024-03-05');
      expect(picker.displayControl.value).toBe('03/05/2024');
      expect(picker.value).toBe('2024-03-05');
      expect(changed).toHaveBeenCalledTimes(1);
      expect(host.changes).toEqual([]);
    });

    it('reads setValue by the output format and keeps other output formats', () => {
      const { host, picker } = setUp({ outputFormat: 'DD.MM.YYYY' });
      picker.setValue('05.03.2024');
      expect(host.control.value).toBe('05.03.2024');
      expect(picker.displayControl.value).toBe('03/05/2024');
      expect(host.control.errors).toBeNull();
    });
  });

  describe('form contract', () => {
    it('marks the form control touched when the field loses focus and when a calendar closes', async () => {
      const { host, picker, close } = setUp();
      picker.onBlur();
      expect(host.control.touched).toBe(true);
      host.control.markAsUntouched();
      await picker.open(new MouseEvent('click'));
      expect(host.control.touched).toBe(false);
      close();
      await vi.waitFor(() => expect(host.control.touched).toBe(true));
      expect(picker.popupOpened).toBe(false);
    });

    it('disables and enables the field whenever the form asks, hiding the calendar button', () => {
      const { fixture, host, picker, type } = setUp();
      const button = () => (fixture.nativeElement as HTMLElement).querySelector('.date-picker-button');
      expect(button()).not.toBeNull();
      host.control.disable();
      fixture.detectChanges();
      expect(picker.displayControl.disabled).toBe(true);
      expect(button()).toBeNull();
      type('03/05/2024');
      expect(host.control.value).toBeNull();
      host.control.enable();
      fixture.detectChanges();
      expect(picker.displayControl.enabled).toBe(true);
      expect(button()).not.toBeNull();
      type('03/05/2024');
      expect(host.control.value).toBe('2024-03-05');
    });
  });

  describe('opening the calendar', () => {
    const input = (width: number) => {
      const element = document.createElement('input');
      Object.defineProperty(element, 'clientWidth', { value: width });
      return element;
    };
    const clickAt = (target: EventTarget, offsetX: number) => {
      const event = new MouseEvent('click');
      Object.defineProperty(event, 'target', { value: target });
      Object.defineProperty(event, 'offsetX', { value: offsetX });
      return event;
    };

    it.each([
      ['the left part of the field', () => clickAt(input(200), 100), false, false],
      ['the rightmost 30 pixels', () => clickAt(input(200), 175), false, true],
      ['the button', () => clickAt(document.createElement('button'), 5), false, true],
      ['the left part with anyClick', () => clickAt(input(200), 10), true, true],
    ])('a click on %s opens it: %s', async (_where, event, anyClick, opens) => {
      const { picker, popoverCtrl } = setUp({ anyClick });
      await picker.open(event());
      expect(popoverCtrl.create).toHaveBeenCalledTimes(opens ? 1 : 0);
    });

    it('opens once while open, and never shares an id between two requests', async () => {
      const { picker, popoverCtrl, close } = setUp();
      await picker.open(new MouseEvent('click'));
      await picker.open(new MouseEvent('click'));
      expect(popoverCtrl.create).toHaveBeenCalledTimes(1);
      close();
      await vi.waitFor(() => expect(picker.popupOpened).toBe(false));
      await picker.open(new MouseEvent('click'));
      const [first, second] = popoverCtrl.create.mock.calls.map(
        ([options]) => options as unknown as PopoverCall,
      );
      expect(first.id).toMatch(/^__date\d+$/);
      expect(second.id).not.toBe(first.id);
      expect(second.componentProps.windowID).toBe(second.id);
    });

    it('does not open while disabled', async () => {
      const { host, picker, popoverCtrl } = setUp();
      host.control.disable();
      await picker.open(new MouseEvent('click'));
      expect(popoverCtrl.create).not.toHaveBeenCalled();
    });
  });
});
