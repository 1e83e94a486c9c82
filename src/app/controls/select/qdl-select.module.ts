import { NgModule } from '@angular/core';

import { FilterModule } from '../filter/filter.module';
import { VirtualListModule } from '../virtual-list/virtual-list.module';
import { DisplayTemplateDirective } from './display-template.directive';
import { OptionTemplateDirective } from './option-template.directive';
import { QdlSelectPopupComponent } from './qdl-select-popup.component';
import { QdlSelectComponent } from './qdl-select.component';
import { SelectTemplateService } from './select-template.service';

/** The own select, its popup and template markers; the selects under one injector share a registry. */
@NgModule({
  imports: [
    FilterModule,
    VirtualListModule,
    QdlSelectComponent,
    QdlSelectPopupComponent,
    DisplayTemplateDirective,
    OptionTemplateDirective,
  ],
  exports: [QdlSelectComponent, QdlSelectPopupComponent, DisplayTemplateDirective, OptionTemplateDirective],
  providers: [SelectTemplateService],
})
export class QdlSelectModule {}
