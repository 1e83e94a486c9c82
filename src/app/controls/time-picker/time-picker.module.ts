import { NgModule } from '@angular/core';

import { TimePickerComponent } from './time-picker.component';

@NgModule({
  imports: [TimePickerComponent],
  exports: [TimePickerComponent],
})
export class TimePickerModule {}
