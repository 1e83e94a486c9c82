import { ChangeDetectionStrategy, Component } from '@angular/core';

import { FrameworkTemplateDirective, OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/**
 * The curriculum hub: a configured hub whose accent band is the curriculum's block, lent to the
 * hub view as its accent template.
 */
@Component({
  selector: 'syllarix-hub',
  imports: [OmbrelComponent, FrameworkTemplateDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ombrel class="hub-screen">
      <ng-template frameworkTemplate role="hub-accent">
        <div class="curriculum-accent" aria-hidden="true"></div>
      </ng-template>
    </ombrel>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .curriculum-accent {
      position: relative;
      height: 100%;
      background: linear-gradient(135deg, #a84a0e, #cf6d1f);
      overflow: hidden;
    }
    .curriculum-accent::before {
      content: '';
      position: absolute;
      inset: -60px -10% auto -10%;
      height: 120px;
      background: rgb(255 255 255 / 18%);
      transform: skewY(-6deg);
    }
    .hub-screen {
      display: block;
      height: 100%;
    }
  `,
})
export class SyllarixHubPage extends OmbrelPageBase {
  constructor() {
    super();
    this._category = 'hub';
    this._app = 'syllarix3';
    this._type = 'curriculum';
    this._useCadroApi = true;
  }
}
