import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';

import { CSSVariable } from '../../../controls/helpers/css-variable';
import { safeColor } from '../safe-color';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A tag: a coloured dot and its name on a light tint of its colour. */
@Component({
  selector: 'lms-tag',
  imports: [ShortTextPipe],
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="tag"><span class="dot" aria-hidden="true"></span>{{ display | shortText }}</span>`,
  styles: `
    :host {
      display: inline-flex;
      --tag-color-used: var(--tag-color, #1f2937);
    }
    .tag {
      position: relative;
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 2px 6px;
      border-radius: 4px;
      font-size: 11px;
      font-weight: 600;
      color: var(--tag-color-used);
      isolation: isolate;
    }
    .tag::before {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: 4px;
      background: var(--tag-color-used);
      opacity: 0.14;
      z-index: -1;
    }
    .dot {
      width: 6px;
      height: 6px;
      border-radius: 50%;
      background: var(--tag-color-used);
    }
  `,
})
export class LMSTagComponent {
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() display: string | undefined;

  @CSSVariable('tagColor') tagColor: string | undefined;

  @Input() set color(value: unknown) {
    this.tagColor = safeColor(value);
  }
}
