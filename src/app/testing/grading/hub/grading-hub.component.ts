import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PalvonaTextComponent } from '../../../controls/palvona-text/palvona-text.component';
import { FrameworkTemplateDirective, OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { formVersionIdOf } from '../grading-params';
import { hubSummary } from './hub-summary';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/**
 * The grading hub of one test version: the server's cards lead to the grading pages; the side
 * panel sums up the test and its submissions.
 */
@Component({
  selector: 'grading-hub',
  imports: [ShortTextPipe, OmbrelComponent, FrameworkTemplateDirective, PalvonaTextComponent],
  templateUrl: './grading-hub.component.html',
  styleUrl: './grading-hub.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GradingHubComponent extends OmbrelPageBase {
  override _category = 'hub';
  override _app = 'deduzorez';
  override _type = 'grading';
  override _useCadroApi = true;

  readonly summaryOf = hubSummary;

  override _getOmbrelParams(): Record<string, any> | undefined {
    const params = { ...super._getOmbrelParams() };
    const id = formVersionIdOf(this.route.snapshot.paramMap.get('id'));
    if (id !== undefined) params['form_version_id'] = id;
    return params;
  }
}
