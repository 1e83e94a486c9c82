import { ChangeDetectionStrategy, Component } from '@angular/core';

import { FrameworkTemplateDirective, OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/** `hub/intelligence`: the intelligence hub, with its accent drawn behind the hub's header. */
@Component({
  selector: 'intelligence-hub',
  imports: [OmbrelComponent, FrameworkTemplateDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="page-content tinted">
      <ombrel>
        <ng-template frameworkTemplate role="hub-accent">
          <div class="intelligence-accent" aria-hidden="true"><div class="upper-accent"></div></div>
        </ng-template>
      </ombrel>
    </div>
  `,
  styleUrl: './configured-page.scss',
  styles: `
    .intelligence-accent {
      position: relative;
      height: 100%;
      min-height: 120px;
      overflow: hidden;
      background:
        linear-gradient(to bottom, transparent 40%, #59c1ee 100%),
        linear-gradient(135deg, #39c0ba 0%, #78ffff 100%);
    }
    .upper-accent {
      position: absolute;
      inset: 0 0 45% 25%;
      background: linear-gradient(135deg, #50bfbf 0%, #9dffff 100%);
      opacity: 0.6;
      transform: skewX(-20deg);
    }
  `,
})
export class IntelligenceHubPage extends OmbrelPageBase {
  constructor() {
    super();
    this._category = 'hub';
    this._app = 'common';
    this._type = 'intelligence';
    this._useCadroApi = true;
  }
}
