import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { type OmbrelApi, OmbrelComponent } from '../../app/ombrel/engine';

declare global {
  interface Window {
    /** The page's time when the form had drawn its loaded answers (the frame after the load). */
    __benchDone?: number;
  }
}

/**
 * The take page benchmark's baseline: the same take form configuration (`?id=`, a submission of
 * the signed-in user) in the engine's basic form view, without the take page around it; the figure
 * is the first frame after the form's load.
 */
@Component({
  selector: 'host-evaluation-take-bench',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Evaluation take benchmark host</h1>
    <main class="evaluation-take-bench">
      <ombrel [delegateControl]="true" (ombrelReady)="formReady($event)" />
    </main>
  `,
})
export class EvaluationTakeBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly id = Number(inject(ActivatedRoute).snapshot.queryParamMap.get('id'));

  @ViewChild(OmbrelComponent) host: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    await this.hosts();
    await this.host!.initialize({
      useCadroApi: true,
      category: 'form',
      app: 'meritan_plus',
      type: 'my_evaluations/take',
      params: { submission_id: this.id, submission_id_array: [this.id] },
    });
  }

  async formReady({ api }: { api: OmbrelApi }): Promise<void> {
    await api.load();
    requestAnimationFrame(() => (window.__benchDone = performance.now()));
  }
}
