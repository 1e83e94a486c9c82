import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { MeritanSubmissionPage } from '../../plus/submission/meritan-submission.page';
import { MeritanEditGridComponent } from '../layout-editor/meritan-edit-grid.component';
import { builderParams } from './builder-params';

/**
 * `evaluations/forms/buildform…` and `viewform…`: the form builder, a configured tab form whose
 * "Layout" tab is the questions layout editor. Tab changes only change path parameters, so the
 * page is kept for them.
 */
@Component({
  selector: 'meritan-form-builder',
  imports: [OmbrelComponent],
  template: '<div class="page-content"><ombrel [componentMap]="componentMap" /></div>',
  styleUrl: './form-builder-tabform.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormBuilderTabformPage extends OmbrelPageBase {
  override _category = 'tabform';
  override _app = 'meritan_plus';
  override _type = 'form_builder';
  override _useCadroApi = true;

  readonly componentMap = { MeritanEditGridComponent, MeritanSubmissionPage };
  formVersionId: number | null = null;
  tab: string | null = null;

  constructor() {
    super();
    const snapshot = this.route.snapshot;
    if (snapshot) this.common.addReuseOptions(snapshot, { skipRouterParams: true });
  }

  override _getOmbrelParams(): Record<string, any> {
    const snapshot = this.route.snapshot;
    const params = builderParams(super._getOmbrelParams() ?? {}, snapshot?.data?.['action'], {
      fvid: snapshot?.paramMap.get('fvid'),
      tab: snapshot?.paramMap.get('tab'),
    });
    this.formVersionId = params['form_version_id'];
    this.tab = params['tab'];
    return params;
  }
}

/** `evaluations/forms/buildtemplate…` and `viewtemplate…`: the same builder for templates. */
@Component({
  selector: 'meritan-template-builder',
  imports: [OmbrelComponent],
  template: '<div class="page-content"><ombrel [componentMap]="componentMap" /></div>',
  styleUrl: './form-builder-tabform.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateBuilderPage extends FormBuilderTabformPage {
  override _type = 'template_builder';
}
