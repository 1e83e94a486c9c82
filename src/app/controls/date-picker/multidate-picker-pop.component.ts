import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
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
    ion-datetime {
      --background: var(--multidate-picker-background, #ffffff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class MultidatePickerPopComponent {
  private readonly popoverCtrl = inject(PopoverController);

  @Input() ctrl: DatePickerComponent | undefined;
  @Input() windowID = '';

  private get outputFormat(): string {
    return this.ctrl?.outputFormat || ISO_DATE;
  }

  /** The control's dates as ISO dates; dates that do not read are left out. */
  get isoValue(): string[] | undefined {
    const value = this.ctrl?.value;
    if (!Array.isArray(value)) return undefined;
    return value
      .map((text) => QdlDateTime.create(String(text), this.outputFormat, true))
      .filter((date) => date.isValid())
      .map((date) => date.format(ISO_DATE));
  }

  get min(): string | undefined {
    return calendarBound(this.ctrl?.minDate)?.format(ISO_DATE);
  }

  get max(): string | undefined {
    return calendarBound(this.ctrl?.maxDate)?.format(ISO_DATE);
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
}
