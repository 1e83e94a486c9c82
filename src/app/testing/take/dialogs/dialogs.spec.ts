import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LabValuesComponent } from '../displays/lab-values/lab-values.component';
import { ReferencePageDisplayComponent } from '../displays/reference-page-display/reference-page-display.component';
import { ExamMessageComponent } from './exam-message/exam-message.component';
import { UserAlarmPickerComponent } from './user-alarm-picker/user-alarm-picker.component';

const dismiss = vi.fn(async () => true);
const present = vi.fn(async () => undefined);
const create = vi.fn(async () => ({ present }));

function render<T>(type: Type<T>, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PopoverController, useValue: { dismiss } },
      { provide: ModalController, useValue: { dismiss, create } },
    ],
  });
  const fixture = TestBed.createComponent(type);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = (text: string) =>
    Array.from(element.querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
    );
  return { fixture, element, button };
}

afterEach(() => {
  TestBed.resetTestingModule();
  vi.clearAllMocks();
});

describe('alarm picker', () => {
  it.each([
    [0, false, '1', ['Close', 'Set']],
    [undefined, false, '1', ['Close', 'Set']],
    [7, true, '7', ['Close', 'Set', 'End']],
  ])(
    'opened with %j minutes, running %s, shows %s and the buttons %j',
    async (minutes, running, shown, buttons) => {
      const { element, fixture } = render(UserAlarmPickerComponent, { minutes, running });
      await fixture.whenStable();
      expect(element.querySelector('input')!.value).toBe(shown);
      expect(
        Array.from(element.querySelectorAll('button')).map(
          (b) => b.getAttribute('aria-label') ?? b.textContent?.trim(),
        ),
      ).toEqual(buttons);
      expect(element.textContent).toContain('Set alarm for:');
      expect(element.textContent).toContain('minute(s)');
    },
  );

  it.each([
    ['Close', { success: false }],
    ['Set', { success: true, minutes: 5 }],
    ['End', { success: true, minutes: 0 }],
  ])('%s answers %j', (name, result) => {
    const { button } = render(UserAlarmPickerComponent, { minutes: 5, running: true });
    button(name)!.click();
    expect(dismiss).toHaveBeenCalledWith(result);
  });
});

describe('exam message', () => {
  it.each([
    [undefined, 'OK'],
    ['', 'OK'],
    ['Retry', 'Retry'],
  ])('button text %j shows %s and closes without a result', (buttonText, label) => {
    const { button, element } = render(ExamMessageComponent, {
      header: 'Unable to Submit',
      message: '<p>Try <b>again</b></p><img src=x onerror="alert(1)">',
      buttonText,
    });
    expect(element.querySelector('h2')!.textContent).toBe('Unable to Submit');
    expect(element.querySelector('b')?.textContent).toBe('again');
    expect(element.querySelector('[onerror]')).toBeNull();
    button(label)!.click();
    expect(dismiss).toHaveBeenCalledWith();
  });
});

describe('lab values and reference page', () => {
  it('empty lab values show only "Notes" and the close button; drags never start', () => {
    const { element, button } = render(LabValuesComponent, { labValues: '' });
    expect(element.querySelector('h2')!.textContent).toBe('Notes');
    expect(element.querySelector('.lab-values-content')).toBeNull();
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    element.querySelector('h2')!.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
    button('Close')!.click();
    expect(dismiss).toHaveBeenCalled();
  });

  it('lab values keep their own styles inside the notes', () => {
    const { element } = render(LabValuesComponent, {
      labValues: '<style>table { color: red }</style><table><tr><td>K</td></tr></table>',
    });
    expect(element.querySelector('td')!.textContent).toBe('K');
  });

  it('the side-panel display expands into a wide modal; the enlarged one offers only closing, also by Enter', async () => {
    const panel = render(ReferencePageDisplayComponent, { content: '<h2>Reference</h2>' });
    expect(panel.button('Close')).toBeUndefined();
    panel.button('Expand reference page')!.click();
    await Promise.resolve();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        cssClass: 'extra-wide-modal',
        componentProps: { content: '<h2>Reference</h2>', inModal: true },
      }),
    );
    TestBed.resetTestingModule();

    const enlarged = render(ReferencePageDisplayComponent, { content: '<h2>Reference</h2>', inModal: true });
    expect(enlarged.button('Expand reference page')).toBeUndefined();
    await enlarged.fixture.componentInstance.expand();
    expect(create).toHaveBeenCalledTimes(1);
    enlarged.button('Close')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
