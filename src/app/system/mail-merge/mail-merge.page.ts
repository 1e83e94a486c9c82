import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../ombrel/engine';
import { mailMergeParams } from './mail-merge-params';
import { SendMailMergeComponent } from './send-mail-merge.component';

/**
 * `system/mail-merge/:type/:id`: a mail merge's tab form. Its Recipients tab is the recipients
 * component, whose values the form saves together with the message.
 */
@Component({
  selector: 'mail-merge',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="page-content"><ombrel [componentMap]="componentMap"></ombrel></div>`,
  styleUrl: '../routes/pages/configured-page.scss',
})
export class MailMergePage extends OmbrelPageBase {
  readonly componentMap: Record<string, unknown> = { MailMergeRecipients: SendMailMergeComponent };

  constructor() {
    super();
    this._category = 'tabform';
    this._app = 'common';
    this._type = 'mail_merge';
    this._useCadroApi = true;
  }

  override _getOmbrelParams(): Record<string, any> {
    const path = this.route.snapshot.paramMap;
    return mailMergeParams(super._getOmbrelParams() ?? {}, path.get('type') ?? undefined, path.get('id'));
  }
}
