import { ChangeDetectionStrategy, Component, inject, Input, OnInit } from '@angular/core';
import { IonicModule, PopoverController } from '@ionic/angular';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { calendarBound } from './date-check';
import type { DatePickerComponent } from './date-picker.component';

const ISO_DATE = 'YYYY-MM-DD';

/**
 * Several dates of a `date-picker`, in its popover. The kit's date-time control speaks ISO dates:
 * the control's values are converted from its output format on the way in and back on the way out.
 */
@Component({
  selector: 'multidate-picker-pop',
  templateUrl: './multidate-picker-pop.component.html',
  styles: `
    :host {
      /* A darker success colour, so the confirm button's text reads well on white. */
      --ion-color-success: var(--multidate-picker-confirm-color, #1b7a3a);
      --ion-color-success-rgb: 27, 122, 58;
      --ion-color-success-contrast: #ffffff;
      --ion-color-success-shade: #186b33;
      --ion-color-success-tint: #32874e;
    }
    ion-datetime {
      --background: var(--multidate-picker-background, #ffffff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class MultidatePickerPopComponent implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);

  @Input() ctrl: DatePickerComponent | undefined;
  @Input() windowID = '';

  /** The selection the date-time control starts from (read once: it then owns the selection). */
  isoValue: string[] | null | undefined;
  min: string | undefined;
  max: string | undefined;

  private get outputFormat(): string {
    return this.ctrl?.outputFormat || ISO_DATE;
  }

  ngOnInit(): void {
    this.isoValue = this.isoDates(this.ctrl?.value);
    this.min = calendarBound(this.ctrl?.minDate)?.format(ISO_DATE);
    this.max = calendarBound(this.ctrl?.maxDate)?.format(ISO_DATE);
  }

  /** Empties the selection; "Confirm" then hands the control no value. */
  clear(datetime: { reset(): Promise<void> }): void {
    this.isoValue = null;
    void datetime.reset();
  }

  /** A confirmed selection goes to the control sorted and in its output format; the popover closes. */
  async changed(value: string | string[] | null | undefined): Promise<void> {
    let dates: string[] | null = null;
    if (Array.isArray(value) && value.length) {
      dates = [...value]
        .map((iso) => iso.slice(0, 10))
        .sort()
        .map((iso) => QdlDateTime.create(iso, ISO_DATE).format(this.outputFormat));
    }
    this.ctrl?.setValue(dates);
    await this.cancel();
  }

  async cancel(): Promise<void> {
    await this.popoverCtrl.dismiss(undefined, undefined, this.windowID);
  }

  /** The control's dates as ISO dates; dates that do not read are left out. */
  private isoDates(value: unknown): string[] | undefined {
    if (!Array.isArray(value)) return undefined;
    return value
      .map((text) => QdlDateTime.create(String(text), this.outputFormat, true))
      .filter((date) => date.isValid())
      .map((date) => date.format(ISO_DATE));
  }
}
