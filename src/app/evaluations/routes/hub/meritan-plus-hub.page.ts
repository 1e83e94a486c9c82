import { ChangeDetectionStrategy, Component } from '@angular/core';

import { FrameworkTemplateDirective, OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/** `evaluations/meritan-plus/hub`: the evaluation-plus hub, with its decorative accent. */
@Component({
  selector: 'meritan-plus-hub',
  imports: [OmbrelComponent, FrameworkTemplateDirective],
  template: `
    <div class="page-content">
      <ombrel>
        <ng-template frameworkTemplate role="hub-accent">
          <div class="meritan-accent"><div class="upper-accent"></div></div>
        </ng-template>
      </ombrel>
    </div>
  `,
  styleUrl: './meritan-plus-hub.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanPlusHubPage extends OmbrelPageBase {
  override _category = 'hub';
  override _app = 'meritan_plus';
  override _type = 'meritan_hub';
  override _useCadroApi = true;
}
