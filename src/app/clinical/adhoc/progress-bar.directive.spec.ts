import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ProgressBarDirective } from './progress-bar.directive';

@Component({
  imports: [ProgressBarDirective],
  template: '<div class="bar" [progress]="value()"></div>',
})
class HostComponent {
  readonly value = signal(0);
}

describe('ProgressBarDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector('.bar') as HTMLElement;
    const set = (value: number) => {
      fixture.componentInstance.value.set(value);
      fixture.detectChanges();
    };
    return { bar, set };
  }

  it('sizes the bar, marks it loading, then complete for a moment once it reaches 1', () => {
    const { bar, set } = setUp();
    expect(bar.className).toBe('bar');
    set(0.333);
    expect(bar.style.width).toBe('34%');
    expect(bar.getAttribute('aria-valuenow')).toBe('34');
    expect(bar.getAttribute('role')).toBe('progressbar');
    expect(bar.classList).toContain('loading');
    set(1);
    expect(bar.style.width).toBe('100%');
    // [ms after reaching 1, loading, complete]
    for (const [ms, loading, complete] of [
      [749, true, false],
      [1, false, true],
      [249, false, true],
      [1, false, false],
    ] as const) {
      vi.advanceTimersByTime(ms);
      expect([bar.classList.contains('loading'), bar.classList.contains('complete')]).toEqual([
        loading,
        complete,
      ]);
    }
    set(0);
    expect(bar.style.width).toBe('0%');
    expect(bar.className).toBe('bar');
  });
});
