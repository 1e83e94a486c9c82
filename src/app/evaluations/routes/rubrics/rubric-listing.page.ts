import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OmbrelComponent } from '../../../ombrel/engine';

/** `evaluations/rubrics`: the listing of rubrics, set up anew on each visit. */
@Component({
  selector: 'rubric-listing-page',
  imports: [IonicModule, OmbrelComponent],
  template: '<ion-content class="rubric-listing"><ombrel /></ion-content>',
  styles: '.rubric-listing { --background: #f2f2f2; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RubricListingPage {
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  ionViewDidEnter(): void {
    void this.ombrel
      .initialize({ category: 'listing', app: 'meritan3', type: 'rubrics', params: [] as never })
      .catch(() => undefined);
  }
}
