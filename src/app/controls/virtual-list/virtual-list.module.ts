import { NgModule } from '@angular/core';

import { VirtualListComponent, VirtualRowDirective } from './virtual-list.component';

@NgModule({
  imports: [VirtualListComponent, VirtualRowDirective],
  exports: [VirtualListComponent, VirtualRowDirective],
})
export class VirtualListModule {}
