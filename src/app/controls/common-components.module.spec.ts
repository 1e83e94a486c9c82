import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { CommonComponentsModule } from './common-components.module';

@Component({
  template: `
    <page-status [status]="2" />
    <filter placeholderText="Find" />
    <qdl-select [items]="[{ display: 'One', value: 1 }]" [value]="1" />
    <common-chip [field]="{ display: 'Status', values: [{ value: 'a', display: 'Open' }] }" />
    <signature-display [signature]="{ status: 'signed', name: 'Ann Lee', email: 'ann@example.test' }" />
  `,
  imports: [CommonComponentsModule],
})
class AllControlsComponent {}

@Component({
  template: `
    <calculator />
    <date-picker />
    <time-picker />
  `,
  imports: [CommonComponentsModule],
})
class InputControlsComponent {}

describe('CommonComponentsModule', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md', animated: false })] });
  });

  it('gives a page the selection controls through one import', () => {
    const fixture = TestBed.createComponent(AllControlsComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('filter input')?.getAttribute('placeholder')).toBe('Find');
    expect(root.querySelector('qdl-select .qdl-select-text')?.textContent).toBe('One');
    expect(root.querySelector('common-chip .chip-text')?.textContent).toBe('Open');
    expect(root.querySelector('signature-display .signature-line')?.textContent).toBe(
      'Ann Lee - ann@example.test',
    );
  });

  it('gives a page the input controls through the same import', () => {
    const fixture = TestBed.createComponent(InputControlsComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('.calculator-key')).toHaveLength(21);
    expect(root.querySelector('date-picker .date-picker-button')).not.toBeNull();
    expect(root.querySelector('time-picker .time-picker-arrow')).not.toBeNull();
  });
});
