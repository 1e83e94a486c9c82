import { NgModule } from '@angular/core';

import { CalculatorComponent } from './calculator.component';

@NgModule({
  imports: [CalculatorComponent],
  exports: [CalculatorComponent],
})
export class CalculatorModule {}
