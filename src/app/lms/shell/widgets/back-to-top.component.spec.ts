import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Utils } from '../../../core/utils/utils';
import { BackToTopComponent } from './back-to-top.component';

@Component({
  standalone: true,
  imports: [BackToTopComponent],
  template: `<div class="scroller" style="height: 100px; overflow: auto">
    <div style="height: 2000px"></div>
    <btt (scrollComplete)="completed = completed + 1"></btt>
  </div>`,
})
class ScrollHost {
  @ViewChild(BackToTopComponent) btt!: BackToTopComponent;
  completed = 0;
}

function open() {
  const fixture = TestBed.createComponent(ScrollHost);
  fixture.detectChanges();
  const scroller = fixture.nativeElement.querySelector('.scroller') as HTMLElement;
  const button = fixture.nativeElement.querySelector('button.btt') as HTMLButtonElement;
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
  };
  return { fixture, scroller, button, scrollTo, shown: () => button.classList.contains('shown') };
}

describe('BackToTopComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows only far down and after more than 200 px back up, and hides when the direction turns', () => {
    const { scrollTo, shown, button } = open();
    const steps: [number, boolean][] = [
      [500, false],
      // The first upward event is the turning point.
      [490, false],
      [350, false],
      [250, true],
      [200, false],
    ];
    for (const [top, expected] of steps) {
      scrollTo(top);
      expect({ top, shown: shown() }).toEqual({ top, shown: expected });
    }
    scrollTo(800);
    scrollTo(790);
    scrollTo(500);
    expect(shown()).toBe(true);
    expect(button.getAttribute('aria-hidden')).toBeNull();
    scrollTo(510);
    expect(shown()).toBe(false);
    expect(button.getAttribute('tabindex')).toBe('-1');
    expect(button.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps 10 px above the visible bottom edge while the element scrolls', () => {
    const { scrollTo, button } = open();
    scrollTo(300);
    expect(button.style.bottom).toBe('-290px');
  });

  it('inserts a zero-height anchor first in its parent, scrolls to it and says so; removes it at the end', async () => {
    const { fixture, scroller } = open();
    const anchor = scroller.firstElementChild as HTMLElement;
    expect(anchor.tagName).toBe('DIV');
    expect(anchor.style.height).toBe('0px');
    expect(anchor.style.pointerEvents).toBe('none');
    const scroll = vi.spyOn(Utils, 'scrollIntoView').mockResolvedValue(undefined as never);
    await fixture.componentInstance.btt.scrollToTop();
    expect(scroll).toHaveBeenCalledWith(anchor, scroller, { block: 'start', behavior: 'smooth' });
    expect(fixture.componentInstance.completed).toBe(1);
    fixture.destroy();
    expect(scroller.contains(anchor)).toBe(false);
    scroll.mockRestore();
  });
});
