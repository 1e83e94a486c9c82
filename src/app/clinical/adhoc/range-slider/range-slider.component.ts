import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  Output,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ShortNumberPipe } from '../../../controls/pipes/short-number.pipe';
import { AdHocSpan, bucketHeights, spanLabel } from '../adhoc-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/**
 * A two-handle month slider over a histogram of the counts between its labels. The columns follow
 * the handles as they move; `rangeChange` is sent once the user lets go (or after an arrow key).
 */
@Component({
  selector: 'range-slider',
  imports: [ShortTextPipe, IonicModule, ShortNumberPipe],
  templateUrl: './range-slider.component.html',
  styleUrl: './range-slider.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.collapsed]': 'isCollapsed' },
})
export class RangeSliderComponent implements OnChanges {
  private readonly cdr = inject(ChangeDetectorRef);
  @Input() labels: string[] = [];
  @Input() buckets: number[] = [];
  @Input() start = 0;
  @Input() end = -1;
  @Input() isCollapsed = false;
  @Output() readonly rangeChange = new EventEmitter<AdHocSpan>();

  heights: number[] = [];
  max = 0;
  /** The handles' value, one object per change, so drawing again does not reset the control. */
  knobs = { lower: 0, upper: 0 };

  ngOnChanges(): void {
    if (this.end < 0) this.end = Math.max(this.labels.length - 1, 0);
    this.max = Math.max(this.labels.length - 1, 0);
    this.heights = bucketHeights(this.buckets ?? []);
    this.knobs = { lower: this.start, upper: this.end };
  }

  labelAt(index: number): string {
    return this.labels[index] ?? String(index);
  }

  get handleText(): string {
    return spanLabel(this.labelAt(this.start), this.labelAt(this.end));
  }

  isActive(index: number): boolean {
    return this.start <= index && index < this.end;
  }

  /** The handles move: the columns follow. */
  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value: { lower: number; upper: number } }>).detail?.value;
    if (!value || typeof value !== 'object') return;
    this.start = value.lower;
    this.end = value.upper;
    this.knobs = value;
    this.cdr.markForCheck();
  }

  /** The user let go (or pressed an arrow key): the span is chosen. */
  onChange(event: Event): void {
    this.onInput(event);
    this.rangeChange.emit({
      start: { value: this.start, label: this.labelAt(this.start) },
      end: { value: this.end, label: this.labelAt(this.end) },
    });
  }
}
