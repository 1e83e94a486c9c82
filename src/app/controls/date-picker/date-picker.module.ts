import { NgModule } from '@angular/core';

import { DatePickerComponent } from './date-picker.component';

/** The date input; its two calendars load with the first one opened. */
@NgModule({
  imports: [DatePickerComponent],
  exports: [DatePickerComponent],
})
export class DatePickerModule {}
