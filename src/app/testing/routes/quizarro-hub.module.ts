import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** The faculty hub page of the testing module; it joins when it lands. */
@NgModule({
  imports: [CommonModule, IonicModule],
})
export class QuizarroHubModule {}
