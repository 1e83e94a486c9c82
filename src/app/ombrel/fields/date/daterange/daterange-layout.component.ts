import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { KitPopupDirective } from '../../../../core/focus/kit-popup.directive';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { PICKER_FORMAT } from '../date-limits';
import { DaterangeControl } from './daterange.control';
import { rangeLimits, type RangeLimits } from './range-limits';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** What the kit's date-time picker may hand over: a date, maybe with a time (offsets and fractions cut). */
const PICKED = /^(\d{4}-\d{2}-\d{2})(T\d{2}:\d{2}:\d{2})?/;

/** How a button shows its side's date (as the kit would): Mar 2, 2026. */
const SHOWN_FORMAT = 'MMM D, YYYY';

/** Picker ids of this page: the kit's button finds its picker by a document-wide id. */
let pickerCount = 0;

/** Two date pickers, `from` and `to`, each opened from a button that shows its date. */
@Component({
  selector: 'daterange-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, IonicModule, KitPopupDirective, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './daterange-layout.component.html',
  styleUrl: './daterange-layout.component.scss',
})
export class DaterangeLayoutComponent extends LayoutComponentBase {
  static controlModelType = DaterangeControl;
  readonly fromId = 'from-dt-' + ++pickerCount;
  readonly toId = 'to-dt-' + pickerCount;
  fromMin: string | undefined;
  fromMax: string | undefined;
  toMin: string | undefined;
  toMax: string | undefined;
  /** The dates the pickers show, as they read them. */
  fromShown: string | undefined;
  toShown: string | undefined;
  /** The last date picked in each picker, until it is committed. */
  private readonly picked: { from?: string; to?: string } = {};

  get range(): DaterangeControl | undefined {
    return this.model as DaterangeControl | undefined;
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const range = model as DaterangeControl;
    this.updateRangeValues();
    this.subscriptions.add$(
      'shown',
      range.ombrelEmittedValue$.subscribe((value) => {
        this.fromShown = this.pickerValue(value.from);
        this.toShown = this.pickerValue(value.to);
        this.updateRangeValues();
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add$(
      'limits',
      range.limitsChanged$.subscribe(() => {
        this.updateRangeValues();
        this.cdr.markForCheck();
      }),
    );
  }

  onFromChanged(event: Event): void {
    this.picked.from = this.pickedText(event);
  }

  onToChanged(event: Event): void {
    this.picked.to = this.pickedText(event);
  }

  /** Commits the `from` pick when its picker loses the focus or its popover closes; once per pick. */
  onFromBlur(): void {
    this.commit('from');
  }

  onToBlur(): void {
    this.commit('to');
  }

  /** A button's text: its side's date, or the placeholder while the side is unset (never today). */
  sideText(shown: string | undefined, placeholder: string): string {
    if (!shown) return placeholder;
    const date = QdlDateTime.create(shown, PICKER_FORMAT, true);
    return date.isValid() ? date.format(SHOWN_FORMAT) : placeholder;
  }

  /** Works out the dates each picker offers from the collected range and the field's limits. */
  updateRangeValues(): void {
    const range = this.range;
    if (!range) return;
    const limits = rangeLimits(
      {
        from: range.getDateRangeValue().from,
        outputFormat: range.outputFormat,
        minDate: range.minDate,
        maxDate: range.maxDate,
        minDays: range.minDays,
        maxDays: range.maxDays,
      },
      this as RangeLimits,
    );
    Object.assign(this, limits);
  }

  /** A picked text in the stored format; an empty or unreadable pick gives a text that is no date. */
  formatDateToValue(text: string): string {
    const match = PICKED.exec(text ?? '');
    const date = match
      ? QdlDateTime.create(match[0], ['YYYY-MM-DD', 'YYYY-MM-DD[T]HH:mm:ss'], true)
      : QdlDateTime.create(null);
    return date.isValid() ? date.format(this.range?.outputFormat ?? PICKER_FORMAT) : 'Invalid Date';
  }

  private commit(side: 'from' | 'to'): void {
    const picked = this.picked[side];
    const range = this.range;
    if (picked === undefined || !range) return;
    this.picked[side] = undefined;
    const value = this.formatDateToValue(picked);
    if (value !== range.getDateRangeValue()[side]) {
      if (side === 'from') range.setFromDate(value);
      else range.setToDate(value);
      if (side === 'from') this.fromShown = this.pickerValue(value);
      else this.toShown = this.pickerValue(value);
      this.updateRangeValues();
    }
    this.cdr.markForCheck();
  }

  private pickedText(event: Event): string {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return typeof value === 'string' ? value : Array.isArray(value) ? String(value[0] ?? '') : '';
  }

  private pickerValue(value: string | undefined): string | undefined {
    if (!value || !this.range) return undefined;
    const date = QdlDateTime.create(value, this.range.outputFormat, true);
    return date.isValid() ? date.format(PICKER_FORMAT) : undefined;
  }
}
