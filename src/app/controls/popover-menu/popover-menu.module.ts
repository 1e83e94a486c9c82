import { NgModule } from '@angular/core';

import { PopoverMenuPopComponent } from './popover-menu-pop.component';
import { PopoverMenuComponent } from './popover-menu.component';

@NgModule({
  imports: [PopoverMenuComponent, PopoverMenuPopComponent],
  exports: [PopoverMenuComponent, PopoverMenuPopComponent],
})
export class PopoverMenuModule {}
