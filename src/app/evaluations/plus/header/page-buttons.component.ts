import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** A direction of the evaluation's page buttons. */
export type PageDirection = 'prev' | 'next';

/**
 * The previous and next page buttons of an evaluation's header bar. Each page decides when they are
 * disabled; the buttons stand in the bar as if they were its own (the host draws no box).
 */
@Component({
  selector: 'meritan-page-buttons',
  imports: [IonicModule],
  template: `
    <ion-button
      class="page-prev"
      aria-label="Previous Page"
      title="Previous Page"
      [disabled]="prevDisabled"
      (click)="go.emit('prev')"
    >
      <i class="fal fa-arrow-left" aria-hidden="true"></i>
    </ion-button>
    <ion-button
      class="page-next"
      aria-label="Next Page"
      title="Next Page"
      [disabled]="nextDisabled"
      (click)="go.emit('next')"
    >
      <i class="fal fa-arrow-right" aria-hidden="true"></i>
    </ion-button>
  `,
  styles: [':host { display: contents; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanPageButtonsComponent {
  @Input() prevDisabled: boolean | null | undefined = false;
  @Input() nextDisabled: boolean | null | undefined = false;
  @Output() readonly go = new EventEmitter<PageDirection>();
}
