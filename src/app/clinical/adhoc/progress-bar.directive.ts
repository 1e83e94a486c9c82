import { Directive, ElementRef, inject, Input, OnDestroy, Renderer2 } from '@angular/core';

/**
 * A progress bar on its host: the width follows `progress` (0 to 1); the class `loading` while under
 * way, `complete` for a moment once it reaches 1, then neither.
 */
@Directive({
  selector: '[progress]',
  host: {
    role: 'progressbar',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    '[attr.aria-valuenow]': 'percent',
  },
})
export class ProgressBarDirective implements OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);
  private timers: ReturnType<typeof setTimeout>[] = [];
  percent = 0;

  @Input() set progress(value: number | null | undefined) {
    const progress = Number(value) || 0;
    this.percent = Math.ceil(100 * progress);
    const el = this.host.nativeElement as HTMLElement;
    this.renderer.setStyle(el, 'width', this.percent + '%');
    if (progress === 1) {
      this.timers.push(
        setTimeout(() => {
          this.renderer.removeClass(el, 'loading');
          this.renderer.addClass(el, 'complete');
          this.timers.push(setTimeout(() => this.renderer.removeClass(el, 'complete'), 250));
        }, 750),
      );
    } else if (progress > 0) {
      this.renderer.addClass(el, 'loading');
    }
  }

  private clearTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }

  ngOnDestroy(): void {
    this.clearTimers();
  }
}
