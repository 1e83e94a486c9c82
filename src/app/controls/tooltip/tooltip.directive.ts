import { Directive, ElementRef, HostListener, inject, Input, type OnDestroy, Renderer2 } from '@angular/core';

import { TooltipBase } from './tooltip-base';
import { TooltipConfig } from './tooltip-config';

/**
 * Hover and keyboard-focus hint of its host: a text (set as cleaned HTML) or a tooltip
 * configuration. Escape closes it. The host listens for the pointer leaving and focus going only
 * while the pointer or focus is in it: pages with many hinted buttons (a test's tool bars) add two
 * listeners per button instead of four.
 */
@Directive({ selector: '[tooltip]' })
export class TooltipDirective extends TooltipBase implements OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);
  private stopLeave: (() => void) | undefined;
  private stopFocusOut: (() => void) | undefined;

  @Input() set tooltip(value: string | TooltipConfig | null | undefined) {
    if (value === null || value === undefined || value === '') {
      this.config = undefined;
    } else {
      this.config = typeof value === 'object' ? value : { content: String(value) };
    }
  }

  @HostListener('mouseenter', ['$event'])
  enter(event: MouseEvent): void {
    this.stopLeave ??= this.renderer.listen(this.host.nativeElement, 'mouseleave', () => this.leave());
    this.onMouseEnter(event);
  }

  leave(): void {
    this.stopLeave?.();
    this.stopLeave = undefined;
    this.onMouseLeave();
  }

  @HostListener('focusin', ['$event'])
  focusIn(event: FocusEvent): void {
    this.stopFocusOut ??= this.renderer.listen(this.host.nativeElement, 'focusout', () => this.focusOut());
    this.onFocusIn(event);
  }

  focusOut(): void {
    this.stopFocusOut?.();
    this.stopFocusOut = undefined;
    this.onFocusOut();
  }

  override ngOnDestroy(): void {
    this.stopLeave?.();
    this.stopFocusOut?.();
    super.ngOnDestroy();
  }
}
