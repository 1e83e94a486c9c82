import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { buildTimes, formatTime } from './time-format';
import { TimePickerComponent } from './time-picker.component';

beforeAll(() => QdlDateTime.initialize());

const typedEvent = (text: string) => ({ target: { value: text } }) as unknown as Event;

describe('time normalising', () => {
  it.each([
    ['21:30', '9:30 PM'],
    ['9:30 pm', '9:30 PM'],
    ['09:30 PM', '9:30 PM'],
    ['9pm', '9:00 PM'],
    ['9 AM', '9:00 AM'],
    ['9:30', '9:30 AM'],
    ['12:05 am', '12:05 AM'],
    ['14:45:10', '2:45 PM'],
    ['9', '9'],
    ['25:00', '25:00'],
    ['25:99', '25:99'],
    [930, '930'],
    ['abc', 'abc'],
    ['x'.repeat(300), 'x'.repeat(300)],
    ['', ''],
  ])('%j becomes %j', (typed, time) => {
    expect(formatTime(typed)).toBe(time);
  });
});

describe('time list', () => {
  const defaults = { min: '0:00', max: '24:00', minuteValues: '00,15,30,45', minuteInterval: 15 };

  it('holds 97 quarter hours by default, ending on the midnight that ends the day', () => {
    const times = buildTimes(defaults);
    expect(times).toHaveLength(97);
    expect(times.slice(0, 3)).toEqual(['12:00 AM', '12:15 AM', '12:30 AM']);
    expect(times.slice(-2)).toEqual(['11:45 PM', '12:00 AM']);
  });

  it.each([
    ['10:07 AM', ['10:00 AM', '10:07 AM', '10:15 AM']],
    ['10:15 AM', ['10:00 AM', '10:15 AM', '10:30 AM']],
  ])('lists the value %s in its place', (value, around) => {
    const times = buildTimes({ ...defaults, value });
    const at = times.indexOf('10:00 AM');
    expect(times.slice(at, at + 3)).toEqual(around);
  });

  it('starts at the time of an ISO lower bound', () => {
    expect(buildTimes({ ...defaults, min: '2024-05-01T08:00:00Z' })[0]).toBe('8:00 AM');
    expect(buildTimes({ ...defaults, min: '2024-05-01T08:30:00-05:00' })[0]).toBe('8:30 AM');
  });

  it('steps by the interval without minute marks', () => {
    const times = buildTimes({ ...defaults, minuteValues: '', minuteInterval: 20, min: '8:10', max: '9:30' });
    expect(times).toEqual(['8:10 AM', '8:30 AM', '8:50 AM', '9:10 AM', '9:30 AM']);
  });

  it('is empty for an unreadable bound', () => {
    expect(buildTimes({ ...defaults, max: 'late' })).toEqual([]);
  });
});

@Component({
  template: `<time-picker [formControl]="control" [min]="min" [max]="max" (change)="changes.push($event)" />`,
  imports: [ReactiveFormsModule, TimePickerComponent],
})
class FormsHostComponent {
  control = new FormControl<string | null>('');
  min: string | null = '0:00';
  max: string | null = '24:00';
  changes: (string | null)[] = [];
}

@Component({
  template: `<time-picker [disabled]="disabled" (change)="changes.push($event)" />`,
  imports: [TimePickerComponent],
})
class PlainHostComponent {
  disabled = false;
  changes: (string | null)[] = [];
}

function setUp<T>(host: new () => T, options: Partial<T> = {}) {
  TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md', animated: false })] });
  const fixture = TestBed.createComponent(host);
  Object.assign(fixture.componentInstance as object, options);
  fixture.detectChanges();
  const picker = fixture.debugElement.children[0].componentInstance as TimePickerComponent;
  return { fixture, host: fixture.componentInstance, picker };
}

describe('TimePickerComponent', () => {
  it('lets one typed change reach a control bound with the forms module once', () => {
    const { host, picker } = setUp(FormsHostComponent);
    const values: (string | null)[] = [];
    host.control.valueChanges.subscribe((value) => values.push(value));
    picker.onTextChange(typedEvent('9pm'));
    expect(host.control.value).toBe('9:00 PM');
    expect(values).toEqual(['9:00 PM']);
    expect(host.changes).toEqual(['9:00 PM']);
    expect(host.control.touched).toBe(true);
  });

  it("keeps the field's native change event from reaching the host as its change output", () => {
    const { fixture, host } = setUp(FormsHostComponent);
    const input = document.createElement('input');
    (fixture.nativeElement as HTMLElement).querySelector('.time-picker-row')!.appendChild(input);
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(host.changes).toEqual([]);
  });

  it.each(['9', 'abc', '25:99'])('keeps the typed %j as typed and reports it as no time', (typed) => {
    const { host, picker } = setUp(FormsHostComponent);
    picker.onTextChange(typedEvent(typed));
    expect(host.control.value).toBe(typed);
    expect(picker.selectTimeValue).toBe(typed);
    expect(host.control.errors).toEqual({ time: true });
  });

  it.each<[string, unknown]>([
    ['an hour past the day', '25:99'],
    ['a number', 930],
    ['a long text', 'y'.repeat(200)],
  ])('leaves a stored value that is no time (%s) as it came until it is edited', (_name, stored) => {
    const { host, picker } = setUp(FormsHostComponent);
    host.control.setValue(stored as string);
    expect(host.control.value).toBe(stored);
    expect(host.control.errors).toBeNull();
    expect(host.changes).toEqual([]);
    picker.onTextChange(typedEvent('later'));
    expect(host.control.value).toBe('later');
    expect(host.control.errors).toEqual({ time: true });
  });

  it('normalises a value from the form without reporting back', () => {
    const { host, picker } = setUp(FormsHostComponent);
    host.control.setValue('21:30');
    expect(picker.selectTimeValue).toBe('9:30 PM');
    expect(host.changes).toEqual([]);
  });

  it('builds its list only when asked, ending at 11:45 PM when the bounds are bound empty', () => {
    const { picker } = setUp(FormsHostComponent, { min: '', max: '' });
    expect(picker.times).toEqual([]);
    picker.populateTimes();
    expect(picker.times).toHaveLength(96);
    expect(picker.times.at(-1)).toBe('11:45 PM');
  });

  it('keeps a control of its own and reports each change', () => {
    const { host, picker } = setUp(PlainHostComponent);
    picker.onTextChange(typedEvent('09:30 PM'));
    expect(picker.value).toBe('9:30 PM');
    picker.onListChoice('10:00 PM');
    expect(host.changes).toEqual(['9:30 PM', '10:00 PM']);
  });

  it('ignores typing and shows no arrow while disabled', () => {
    const { fixture, host, picker } = setUp(PlainHostComponent, { disabled: true });
    picker.onTextChange(typedEvent('9pm'));
    expect(picker.value).toBe('');
    expect(host.changes).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.time-picker-arrow')).toBeNull();
  });
});
