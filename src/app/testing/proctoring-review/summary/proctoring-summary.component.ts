import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/** `quizarro/proctoring/summary/:id`: the proctoring summary of one test version, a configured listing. */
@Component({
  selector: 'proctoring-summary',
  imports: [OmbrelComponent],
  template: `<div class="summary-page"><ombrel></ombrel></div>`,
  styles: `
    :host,
    .summary-page {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProctoringSummaryComponent extends OmbrelPageBase {
  override _category = 'listing';
  override _app = 'quizarro_v2';
  override _type = 'proctoring_summary';

  override _getOmbrelParams(): Record<string, unknown> {
    return { test_version_id: Number.parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10) };
  }
}
