import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ProgressDisplayComponent } from './progress-display.component';

@Component({
  imports: [ProgressDisplayComponent],
  template: `<progress-display
    [total]="total"
    [value]="value"
    [display]="display"
    [canShowHide]="canShowHide"
    [canCancel]="canCancel"
    (cancelClick)="cancelled = cancelled + 1"
  />`,
})
class HostComponent {
  total = 100;
  value = 0;
  display = 'Working';
  canShowHide = false;
  canCancel = false;
  cancelled = 0;
}

describe('ProgressDisplayComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const element = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  it.each([
    [3, 1, `${(1 / 3) * 100}%`, '3'],
    [10, 3, '30%', '10'],
    [0, 5, '0%', '0'],
    [-1, 5, '0%', '0'],
  ])('fills the bar for total %i and value %i to %s', (total, value, width, max) => {
    Object.assign(host, { total, value });
    fixture.detectChanges();

    const bar = element('.progress-fill')!;
    expect(bar.style.width).toBe(width);
    expect(element('.progress-text')!.textContent).toBe('Working');
    // The same numbers as a progress bar for assistive technology.
    expect(bar.getAttribute('role')).toBe('progressbar');
    expect(bar.getAttribute('aria-label')).toBe('Progress');
    expect([bar.getAttribute('aria-valuemin'), bar.getAttribute('aria-valuemax')]).toEqual(['0', max]);
    expect(bar.getAttribute('aria-valuenow')).toBe(String(value));
    expect(bar.getAttribute('aria-valuetext')).toBe('Working');
  });

  it('hides and shows on click only with canShowHide', () => {
    fixture.detectChanges();
    element('.progress-display')!.click();
    fixture.detectChanges();
    expect(element('.progress-fill')).not.toBeNull();

    host.canShowHide = true;
    fixture.detectChanges();
    expect(element('.progress-cover')!.textContent).toBe('Hide Progress');
    element('.progress-display')!.click();
    fixture.detectChanges();
    expect(element('.progress-fill')).toBeNull();
    expect(element('.progress-show')!.textContent).toBe('Show Progress');

    element('.progress-display')!.click();
    fixture.detectChanges();
    expect(element('.progress-fill')).not.toBeNull();
  });

  it('emits a cancel from its cancel button without folding the bar', () => {
    Object.assign(host, { canCancel: true, canShowHide: true });
    fixture.detectChanges();
    const cancel = element('.progress-cancel') as HTMLButtonElement;
    expect(cancel.title).toBe('Cancel');
    cancel.click();
    fixture.detectChanges();

    expect(host.cancelled).toBe(1);
    expect(element('.progress-fill')).not.toBeNull();
  });
});
