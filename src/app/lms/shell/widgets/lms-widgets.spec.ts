import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { PopoverController } from '@ionic/angular';

import { PageStatus } from '../../../core/common-library/page-status';
import { LMSMenuItem } from '../models/lms-menu-item';
import { LMSCheckboxComponent } from './lms-checkbox.component';
import { LMSMenuComponent } from './lms-menu.component';
import { LMSStatusComponent } from './lms-status.component';
import { readResponse } from './section-preferences.component';

@Component({
  standalone: true,
  imports: [ReactiveFormsModule, LMSCheckboxComponent],
  template: `<lms-checkbox
    label="Posts"
    [checkedValue]="'post'"
    [formControl]="control"
    (selectionChanged)="changes.push($event)"
  ></lms-checkbox>`,
})
class CheckboxHost {
  readonly control = new FormControl<unknown>('post');
  readonly changes: boolean[] = [];
}

describe('LMS widgets', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lms-status: an error without inputs reads the default under a warning triangle; COMPLETE shows nothing', () => {
    const fixture = TestBed.createComponent(LMSStatusComponent);
    fixture.componentRef.setInput('status', PageStatus.ERROR);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.error-message')?.textContent).toBe('An unexpected error has occurred.');
    expect(el.querySelector('.error-icon')?.className).toContain('fa-exclamation-triangle');
    fixture.componentRef.setInput('status', PageStatus.COMPLETE);
    fixture.detectChanges();
    expect(el.textContent?.trim()).toBe('');
  });

  it('lms-checkbox holds the checked value or false and ignores toggles while disabled', () => {
    const fixture = TestBed.createComponent(CheckboxHost);
    fixture.detectChanges();
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
    const label: HTMLLabelElement = fixture.nativeElement.querySelector('label');
    expect(input.id).toMatch(/^lms-checkbox-[0-9a-f-]{36}-\d+$/);
    expect(label.htmlFor).toBe(input.id);
    expect(input.checked).toBe(true);
    input.click();
    expect(fixture.componentInstance.control.value).toBe(false);
    input.click();
    expect(fixture.componentInstance.control.value).toBe('post');
    expect(fixture.componentInstance.changes).toEqual([false, true]);
    fixture.componentInstance.control.setValue(null);
    fixture.detectChanges();
    expect(fixture.componentInstance.control.value).toBe(false);
    fixture.componentInstance.control.disable();
    fixture.detectChanges();
    fixture.debugElement.children[0].componentInstance.toggleValue();
    expect(fixture.componentInstance.changes).toEqual([false, true]);
  });

  it('lms-menu filters by the row, says when empty and closes nothing for a disabled item', async () => {
    const dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(LMSMenuComponent);
    const items = [
      LMSMenuItem.create({
        key: 'a',
        display: 'Edit',
        conditionalProperties: { when: '{data:own} == 0', outcome: 'hide' },
      }),
      LMSMenuItem.create({ key: 'b', display: 'Delete', disabled: true }),
    ];
    fixture.componentRef.setInput('actions', items);
    fixture.componentRef.setInput('data', { own: 0 });
    fixture.detectChanges();
    const rows: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('.lms-menu-item'));
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Delete']);
    rows[0].click();
    rows[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(dismiss).not.toHaveBeenCalled();

    const empty = TestBed.createComponent(LMSMenuComponent);
    empty.detectChanges();
    expect(empty.nativeElement.textContent).toContain('There are no items to display');
  });

  it.each([
    [
      'a save',
      { success: true, data: { success: true, response: { success: true, data: { color: '#123456' } } } },
      { color: '#123456' },
    ],
    ['the close button', { success: true, data: { success: true } }, undefined],
    ['nothing', undefined, undefined],
  ])('section preferences after %s', (_name, dismissal, response) => {
    expect(readResponse(dismissal)).toEqual(response);
  });
});
