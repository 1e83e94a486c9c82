import { NgModule } from '@angular/core';

import { QdlTooltipReplaceDirective } from './qdl-tooltip-replace.directive';
import { TooltipDirective } from './tooltip.directive';

@NgModule({
  imports: [TooltipDirective, QdlTooltipReplaceDirective],
  exports: [TooltipDirective, QdlTooltipReplaceDirective],
})
export class TooltipModule {}
