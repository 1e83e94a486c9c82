import { AsyncPipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ChangeDetectionStrategy, Component, ElementRef, inject, Input, OnInit } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { DatePickerComponent } from '../../../../controls/date-picker/date-picker.component';
import { dateRangeError, DEFAULT_MAX_RANGE, effectiveMaxEnd } from './date-range-rules';

export interface DateRangeResult {
  success: boolean;
  startDate?: string;
  endDate?: string;
}

/** The popover of a date-range filter: start and end pickers, one message at a time, "Update". */
@Component({
  selector: 'date-range',
  imports: [AsyncPipe, DatePickerComponent, FormsModule],
  templateUrl: './date-range.component.html',
  styleUrl: './date-range.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRangeComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() startDate: string | undefined;
  @Input() endDate: string | undefined;
  @Input() maxRange: string = DEFAULT_MAX_RANGE;
  @Input() minStart: string | undefined;
  @Input() maxEnd: string | undefined;

  readonly error$ = new BehaviorSubject<string | undefined>(undefined);
  private started = false;

  ngOnInit(): void {
    this.maxEnd = effectiveMaxEnd(this.maxEnd);
    this.started = true;
    this._validateRange();
  }

  onStartDateChange(date: unknown): void {
    this.startDate = typeof date === 'string' && date ? date : undefined;
    if (this.started) this._validateRange();
  }

  onEndDateChange(date: unknown): void {
    this.endDate = typeof date === 'string' && date ? date : undefined;
    if (this.started) this._validateRange();
  }

  _validateRange(): void {
    this.error$.next(
      dateRangeError(this.startDate, this.endDate, {
        maxRange: this.maxRange,
        minStart: this.minStart,
        maxEnd: this.maxEnd,
      }),
    );
  }

  async save(): Promise<void> {
    if (this.error$.value) return;
    await this.close({ success: true, startDate: this.startDate, endDate: this.endDate });
  }

  async dismiss(): Promise<void> {
    await this.close({ success: false });
  }

  private async close(result: DateRangeResult): Promise<void> {
    await this.host.nativeElement.closest('ion-popover')?.dismiss(result);
  }
}
