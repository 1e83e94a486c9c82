import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { ReplaySubject } from 'rxjs';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** What the bar draws: the text and the filled width. */
export interface ProgressDisplayState {
  display: string;
  /** A CSS width, such as "33.333333333333336%". */
  percent: string;
  /** The numbers the bar stands for, as its progress bar role reports them. */
  total?: number;
  value?: number;
}

/** A horizontal progress bar with a text on it; optionally folds away on click and offers a cancel. */
@Component({
  selector: 'progress-display',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './progress-display.component.html',
  styleUrl: './progress-display.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressDisplayComponent implements OnChanges {
  @Input() total = 100;
  @Input() value = 0;
  @Input() display = '';
  /** The word used in the hide and show texts. */
  @Input() label = 'Progress';
  @Input() canShowHide = false;
  @Input() canCancel = false;

  @Output() readonly cancelClick = new EventEmitter<void>();

  /** Empty until the first input change. */
  readonly progress$ = new ReplaySubject<ProgressDisplayState>(1);
  progressVisible = true;

  ngOnChanges(): void {
    const total = Number(this.total);
    const percent = total > 0 ? (Number(this.value) / total) * 100 : 0;
    this.progress$.next({
      display: this.display ?? '',
      percent: `${Number.isFinite(percent) ? percent : 0}%`,
      total: Number.isFinite(total) && total > 0 ? total : 0,
      value: Number.isFinite(Number(this.value)) ? Number(this.value) : 0,
    });
  }

  toggle(): void {
    if (this.canShowHide) this.progressVisible = !this.progressVisible;
  }

  cancel(event: Event): void {
    event.stopPropagation();
    this.cancelClick.emit();
  }
}
