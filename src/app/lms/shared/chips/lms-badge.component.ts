import { AsyncPipe, NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, type OnChanges, type SimpleChanges } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ColorUtils } from '../../../core/utils/color-utils';
import { isSectionColor } from '../lms-colors';

const ICON_PREFIXES = ['fas', 'far', 'fal', 'fad'];

/** A small coloured badge with a text, or icon classes when the label names an icon. */
@Component({
  selector: 'lms-badge',
  standalone: true,
  imports: [AsyncPipe, NgClass],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (show$ | async) {
    <span class="lms-badge" [style.background-color]="safeColor" [style.color]="fgColor">
      @if (usesIcon) {
        <i [ngClass]="text" aria-hidden="true"></i>
      } @else {
        {{ text }}
      }
    </span>
  }`,
  styles: `
    :host {
      display: inline-flex;
    }
    .lms-badge {
      display: inline-block;
      min-width: 17px;
      max-width: 50px;
      padding: 1px 4px;
      border-radius: 2px;
      background: #c62828;
      color: #fff;
      font-size: 0.8em;
      line-height: 1.3;
      text-align: center;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      box-sizing: border-box;
    }
    :host(.suppress-max-width) .lms-badge {
      max-width: none;
    }
  `,
})
export class LMSBadgeComponent implements OnChanges {
  @Input() config: { label?: unknown; color?: unknown } | null | undefined;
  @Input() label: string | number | undefined = '';
  @Input() color: string | undefined;

  readonly show$ = new BehaviorSubject<boolean>(false);
  fgColor: string | undefined;
  usesIcon = false;
  /** The label as text. */
  text = '';

  get safeColor(): string | undefined {
    return isSectionColor(this.color) ? this.color : undefined;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['config'] && this.config) {
      const label = this.config.label;
      this.label = label === undefined || label === null || label === '' ? '' : String(label);
      this.color = typeof this.config.color === 'string' ? this.config.color : undefined;
    }
    const text = this.label === undefined || this.label === null ? '' : String(this.label);
    this.text = text;
    const shows = text !== '';
    this.fgColor = shows && this.safeColor ? ColorUtils.getColorContrast(this.safeColor) : undefined;
    this.usesIcon = shows && ICON_PREFIXES.includes(text.slice(0, 3));
    this.show$.next(shows);
  }
}
