import { NgModule } from '@angular/core';

import { CalculatorModule } from './calculator/calculator.module';
import { CalendarViewsModule } from './calendar/calendar-views.module';
import { ChartModule } from './charts/chart.module';
import { CommentsModule } from './comments/comments.module';
import { CommonChipComponent } from './chip/common-chip.component';
import { DatePickerModule } from './date-picker/date-picker.module';
import { DrawpadComponent } from './drawing/drawpad/drawpad.component';
import { HotspotComponent } from './drawing/hotspot/hotspot.component';
import { HotspotEditorComponent } from './drawing/hotspot-editor/hotspot-editor.component';
import { MaximizeDrawpadComponent } from './drawing/maximize-drawpad/maximize-drawpad.component';
import { DirectivesModule } from './directives/directives.module';
import { FileUploadModule } from './file-upload/file-upload.module';
import { QdlDynamicSelectModule } from './dynamic-select/qdl-dynamic-select.module';
import { FilterModule } from './filter/filter.module';
import { CommonMediaModule } from './media/common-media.module';
import { MobileMenuModule } from './mobile-menu/mobile-menu.module';
import { PalvonaTextModule } from './palvona-text/palvona-text.module';
import { PageStatusModule } from './page-status/page-status.module';
import { MenuPopupModule } from './popover-menu/menu-popup.module';
import { PopoverMenuModule } from './popover-menu/popover-menu.module';
import { PreferencesMenuModule } from './preferences-menu/preferences-menu.module';
import { QdlScreenRecorderModule } from './screen-recorder/qdl-screen-recorder.module';
import { ProgressDisplayModule } from './progress-popover/progress-display.module';
import { RatingModule } from './rating/rating.module';
import { RubricModule } from './rubric/rubric.module';
import { QdlSelectModule } from './select/qdl-select.module';
import { SignatureModule } from './signature/signature.module';
import { SpeechToTextComponent } from './speech-to-text/speech-to-text.component';
import { TimePickerModule } from './time-picker/time-picker.module';
import { TooltipModule } from './tooltip/tooltip.module';
import { TreeSearchFormComponent } from './tree-search/tree-search-form.component';
import { TreeSearchComponent } from './tree-search/tree-search.component';
import { VirtualListModule } from './virtual-list/virtual-list.module';

const FAMILIES = [
  PageStatusModule,
  PopoverMenuModule,
  MenuPopupModule,
  PalvonaTextModule,
  MobileMenuModule,
  TooltipModule,
  DirectivesModule,
  ProgressDisplayModule,
  FilterModule,
  QdlSelectModule,
  PreferencesMenuModule,
  QdlDynamicSelectModule,
  VirtualListModule,
  CalendarViewsModule,
  FileUploadModule,
  SignatureModule,
  CommonMediaModule,
  QdlScreenRecorderModule,
  CommonChipComponent,
  ChartModule,
  TreeSearchFormComponent,
  TreeSearchComponent,
  DatePickerModule,
  TimePickerModule,
  CalculatorModule,
  RatingModule,
  SpeechToTextComponent,
  DrawpadComponent,
  MaximizeDrawpadComponent,
  HotspotComponent,
  HotspotEditorComponent,
  CommentsModule,
  RubricModule,
];

/** Every family of common controls at once, for areas that use many of them. */
@NgModule({
  imports: FAMILIES,
  exports: FAMILIES,
})
export class CommonComponentsModule {}
