import { NgModule } from '@angular/core';

import { UnifiedCalendarComponent } from './unified-calendar.component';

/** The unified calendar, for the modules of the screens that embed it. */
@NgModule({ imports: [UnifiedCalendarComponent], exports: [UnifiedCalendarComponent] })
export class UnifiedCalendarModule {}
