import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import {
  ApplyOmbrelThemeDirective,
  type LoadResult,
  type OmbrelScreenConfiguration,
  RenderTemplateDirective,
} from '../../../engine';
import { BasicFormViewComponent } from '../basic/basic-form-view.component';
import { FormErrorListComponent } from '../error-list/form-error-list.component';
import { FormBodyLifeDirective } from '../basic/form-body-life.directive';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * The form in which a user composes a listing's advanced filter, usually inside the engine's
 * filter window: it takes the current filters as local data and answers its values on submit,
 * without a call to the server.
 */
@Component({
  selector: 'filter-form-view-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    ReactiveFormsModule,
    ApplyOmbrelThemeDirective,
    RenderTemplateDirective,
    FormBodyLifeDirective,
    FormErrorListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter-form-view.component.html',
  styleUrl: './filter-form-view.component.scss',
})
export class FilterFormViewComponent extends BasicFormViewComponent {
  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    // The filter form has no record: as a form without one it is in mode "update" and needs no id.
    await super.initialize({ ...config, idProperty: undefined, formOnly: true });
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const param = this.ombrel.getParam('showCloseButton');
    const shown = !!param || !!config['showCloseButton'];
    this.showCloseButton = param === false ? false : shown;
  }

  override _determineMode(): string {
    return 'update';
  }

  /** The collected values, or "form invalid" while the form is not valid (pending included). */
  override async submit(): Promise<LoadResult> {
    if (this.model?.control.status !== 'VALID') return { success: false, response: 'form invalid' };
    return { success: true, response: await this.collectModelData() };
  }
}
