import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OmbrelComponent } from '../../ombrel/engine/host/ombrel.component';
import { QuizarroSharedModule } from './quizarro-shared.module';

/** The grading pages; they join as they land. */
@NgModule({
  imports: [CommonModule, IonicModule, OmbrelComponent, QuizarroSharedModule],
})
export class QuizarroGradingComponentsModule {}
