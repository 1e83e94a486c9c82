import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal, type Type } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { TEST_VIEWS } from './test-schedule-views';

/**
 * A page around one test schedule view: `?view=planner|catalog|broken|hostile` picks it, `?modal=1`
 * opens it in a modal window instead of on the page.
 */
@Component({
  imports: [NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="schedule-host">
      @if (inline(); as view) {
        <ng-container [ngComponentOutlet]="view" />
      } @else {
        <h2>Schedule view host</h2>
        <p id="modal-result">{{ result() }}</p>
        <button type="button" id="open-modal" aria-haspopup="dialog" (click)="openModal()">
          Open the schedule view
        </button>
      }
    </main>
  `,
  styles: `
    :host {
      display: block;
      height: 100vh;
    }
    .schedule-host {
      height: 100%;
      display: flex;
      flex-direction: column;
    }
    .schedule-host > * {
      flex: 1 1 auto;
      min-height: 0;
    }
    .schedule-host > h1,
    .schedule-host > p,
    .schedule-host > button {
      flex: 0 0 auto;
    }
  `,
})
export class ScheduleViewHostComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly modalCtrl = inject(ModalController);
  readonly inline = signal<Type<unknown> | undefined>(undefined);
  readonly result = signal('');
  private view: Type<unknown> = TEST_VIEWS.planner;

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    const name = query.get('view') ?? 'planner';
    this.view = Object.hasOwn(TEST_VIEWS, name)
      ? TEST_VIEWS[name as keyof typeof TEST_VIEWS]
      : TEST_VIEWS.planner;
    if (query.get('modal') === '1') void this.openModal();
    else this.inline.set(this.view);
  }

  async openModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: this.view,
      componentProps: { modal: true },
      cssClass: 'schedule-view-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    this.result.set('Closed: ' + JSON.stringify(data ?? null));
  }
}
