import { ChangeDetectionStrategy, Component } from '@angular/core';

import { isRecord } from '../../../core/utils/records';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

const DEFAULT_TYPE = 'evaluation_certificates/generic';

/**
 * `evaluations/form-certificate`: the certificate of an evaluation, a configured form of app
 * `meritan3` whose type the navigation state may name (`certificate_config`).
 */
@Component({
  selector: 'form-certificate',
  imports: [OmbrelComponent],
  template: `<div class="certificate-page"><ombrel></ombrel></div>`,
  styles: `
    :host,
    .certificate-page {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormCertificatePage extends OmbrelPageBase {
  override _category = 'form';
  override _app = 'meritan3';
  override _type = DEFAULT_TYPE;
  override _useCadroApi = false;
  evaluation_key = '';

  constructor() {
    super();
    const state = this.router.currentNavigation()?.extras?.state;
    if (isRecord(state)) {
      this.evaluation_key = typeof state['evaluation_key'] === 'string' ? state['evaluation_key'] : '';
      if (typeof state['certificate_config'] === 'string' && state['certificate_config']) {
        this._type = state['certificate_config'];
      }
    }
  }
}
