import { NgModule } from '@angular/core';

import { CustomTextDirective } from './custom-text.directive';
import { PalvonaTextComponent } from './palvona-text.component';

@NgModule({
  imports: [PalvonaTextComponent, CustomTextDirective],
  exports: [PalvonaTextComponent, CustomTextDirective],
})
export class PalvonaTextModule {}
