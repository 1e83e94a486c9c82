import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

/**
 * The module of the start and access service. `PlvService` is a root singleton of its own
 * (`providedIn: 'root'`) rather than a provider here, so that a lazily loaded area importing this
 * module again never gets a second instance.
 */
@NgModule({
  imports: [CommonModule, IonicModule, FormsModule],
  exports: [CommonModule, IonicModule, FormsModule],
})
export class PlvServiceModule {}
