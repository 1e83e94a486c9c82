import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';

import { CSSVariable } from '../../../controls/helpers/css-variable';
import { safeColor } from '../safe-color';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** An assignment type as a bordered chip in the type's colour. */
@Component({
  selector: 'lms-assign-type',
  standalone: true,
  imports: [ShortTextPipe, NgClass],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="assign-type">
    @if (icon) {
      <i [ngClass]="icon" aria-hidden="true"></i>
    }
    @if (display) {
      <span>{{ display | shortText }}</span>
    }
  </span>`,
  styles: `
    :host {
      display: inline-flex;
    }
    .assign-type {
      display: inline-flex;
      align-items: center;
      gap: 0.5em;
      padding: 1px 6px;
      border: 0.2em solid var(--assign-type-color, currentColor);
      border-radius: 4px;
      color: var(--assign-type-color, inherit);
      font-weight: bold;
      white-space: nowrap;
    }
  `,
})
export class LMSAssignTypeComponent {
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() icon: string | undefined;
  @Input() display: string | undefined;

  @CSSVariable('assignTypeColor') assignTypeColor: string | undefined;

  @Input() set color(value: unknown) {
    this.assignTypeColor = safeColor(value);
  }
}
