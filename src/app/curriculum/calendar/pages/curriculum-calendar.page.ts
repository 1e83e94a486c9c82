import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CalendarWidgetComponent } from '../widget/calendar-widget.component';

/** The curriculum calendar page: the widget is made once the page has been shown, and kept. */
@Component({
  selector: 'curriculum-calendar-page',
  imports: [IonicModule, CalendarWidgetComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <h1 class="cc-heading">Curriculum calendar</h1>
      @if (shown) {
        <calendar-widget></calendar-widget>
      }
    </ion-content>
  `,
  styles: `
    .cc-heading {
      margin: 12px 12px 0;
      font-size: 1.4em;
    }
  `,
})
export class CurriculumCalendarPage {
  private readonly cdr = inject(ChangeDetectorRef);
  shown = false;

  ionViewDidEnter(): void {
    if (this.shown) return;
    this.shown = true;
    this.cdr.markForCheck();
  }
}
