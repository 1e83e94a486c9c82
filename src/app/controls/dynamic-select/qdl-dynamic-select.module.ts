import { NgModule } from '@angular/core';

import { FilterModule } from '../filter/filter.module';
import { VirtualListModule } from '../virtual-list/virtual-list.module';
import {
  DynamicSelectableGroupTemplateDirective,
  DynamicSelectableItemTemplateDirective,
  DynamicSelectableTitleTemplateDirective,
  DynamicSelectableValueTemplateDirective,
} from './dynamic-select-templates.directive';
import { QdlDynamicSelectPopComponent } from './qdl-dynamic-select-pop.component';
import { QdlDynamicSelectComponent } from './qdl-dynamic-select.component';

const DECLARED = [
  QdlDynamicSelectComponent,
  QdlDynamicSelectPopComponent,
  DynamicSelectableItemTemplateDirective,
  DynamicSelectableGroupTemplateDirective,
  DynamicSelectableValueTemplateDirective,
  DynamicSelectableTitleTemplateDirective,
];

@NgModule({
  imports: [FilterModule, VirtualListModule, ...DECLARED],
  exports: DECLARED,
})
export class QdlDynamicSelectModule {}
