import { NgModule } from '@angular/core';

import { MenuPopupComponent } from './menu-popup.component';

@NgModule({
  imports: [MenuPopupComponent],
  exports: [MenuPopupComponent],
})
export class MenuPopupModule {}
