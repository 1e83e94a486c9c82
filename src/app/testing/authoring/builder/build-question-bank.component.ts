import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ExportReportListing } from '../../../shared-pages/exports/export-report-listing.component';
import { FrameworkTemplateDirective, OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { BuilderItemBadgeComponent } from './builder-item-badge.component';
import { questionBankParams } from './builder-params';

/**
 * The question bank builder (`question-banks/build`, `build/:id`, `view/:id`, `feedback`): every
 * item shows its id and version badge, and a "required" tag when the item is required.
 */
@Component({
  selector: 'build-question-bank',
  imports: [OmbrelComponent, FrameworkTemplateDirective, BuilderItemBadgeComponent],
  template: `
    <ombrel [componentMap]="componentMap">
      <ng-template frameworkTemplate role="builder-item-id" let-options="options">
        <builder-item-badge [options]="options" />
      </ng-template>
      <ng-template frameworkTemplate role="extra-actions-bar-content" let-options="options">
        @if (options?.required) {
          <span class="required-tag">required</span>
        }
      </ng-template>
    </ombrel>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .required-tag {
      padding: 0 6px;
      border-radius: 4px;
      background: #b00020;
      color: #fff;
      font-size: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuildQuestionBankComponent extends OmbrelPageBase {
  override _category = 'form';
  override _app = 'deduzorez';
  override _type = 'question_bank_builder';
  override _useCadroApi = true;

  readonly componentMap: Record<string, unknown> = {
    ExportReportListing,
  };

  override _getOmbrelParams(): Record<string, any> {
    return questionBankParams(
      super._getOmbrelParams() ?? {},
      this.route.snapshot?.paramMap.get('id') ?? null,
      this.route.snapshot?.data ?? {},
    );
  }
}
