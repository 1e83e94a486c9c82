import { Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

/** How to read the box plot. */
@Component({
  selector: 'd3boxplothelp',
  imports: [IonicModule],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Box and Whisker Information</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()" (keyup.enter)="close()">
            <i class="fas fa-times" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Box and Whisker Information</h2>
      <p>
        The chart shows how the data is spread. Each horizontal line stands for one of the statistics below.
      </p>
      <ul>
        <li>Minimum</li>
        <li>Q1: the value greater than exactly 25% of the data points</li>
        <li>Median</li>
        <li>Q3: the value greater than exactly 75% of the data points</li>
        <li>Maximum</li>
        <li>Mean (in red)</li>
      </ul>
      <p>
        Leaving the mean aside, every section between two lines holds exactly a quarter of the points, so
        lines close together mean the data is dense there.
      </p>
      <p>The shaded area in the middle holds half of all data: Q3 bounds it above and Q1 below.</p>
      <p>
        Values farther from the shaded area than 1.5 times its height are outliers. They are left out, and the
        minimum or maximum is set to the outlier boundary instead.
      </p>
    </ion-content>
  `,
})
export class D3BoxplotHelpComponent {
  private readonly modalCtrl = inject(ModalController);

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
