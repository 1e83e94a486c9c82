import { NgModule } from '@angular/core';

import { PreferencesMenuComponent } from './preferences-menu.component';

@NgModule({
  imports: [PreferencesMenuComponent],
  exports: [PreferencesMenuComponent],
})
export class PreferencesMenuModule {}
