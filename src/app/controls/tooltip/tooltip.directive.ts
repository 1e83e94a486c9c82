import { Directive, HostListener, Input } from '@angular/core';

import { TooltipBase } from './tooltip-base';
import { TooltipConfig } from './tooltip-config';

/**
 * Hover and keyboard-focus hint of its host: a text (set as cleaned HTML) or a tooltip
 * configuration. Escape closes it.
 */
@Directive({ selector: '[tooltip]' })
export class TooltipDirective extends TooltipBase {
  @Input() set tooltip(value: string | TooltipConfig | null | undefined) {
    if (value === null || value === undefined || value === '') {
      this.config = undefined;
    } else {
      this.config = typeof value === 'object' ? value : { content: String(value) };
    }
  }

  @HostListener('mouseenter', ['$event'])
  enter(event: MouseEvent): void {
    this.onMouseEnter(event);
  }

  @HostListener('mouseleave')
  leave(): void {
    this.onMouseLeave();
  }

  @HostListener('focusin', ['$event'])
  focusIn(event: FocusEvent): void {
    this.onFocusIn(event);
  }

  @HostListener('focusout')
  focusOut(): void {
    this.onFocusOut();
  }
}
