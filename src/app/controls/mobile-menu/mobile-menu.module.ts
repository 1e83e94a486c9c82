import { NgModule } from '@angular/core';

import { MobileMenuComponent } from './mobile-menu.component';

@NgModule({
  imports: [MobileMenuComponent],
  exports: [MobileMenuComponent],
})
export class MobileMenuModule {}
