import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/** The curriculum hub: a configured hub under the curriculum's accent block. */
@Component({
  selector: 'syllarix-hub',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="hub-accent" aria-hidden="true"></div>
    <ombrel class="hub-screen"></ombrel>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      height: 100%;
      overflow: auto;
    }
    .hub-accent {
      position: absolute;
      inset: 0 0 auto 0;
      height: 220px;
      background: linear-gradient(135deg, #c75b12, #f0a04b);
      overflow: hidden;
    }
    .hub-accent::before {
      content: '';
      position: absolute;
      inset: -60px -10% auto -10%;
      height: 120px;
      background: rgb(255 255 255 / 18%);
      transform: skewY(-6deg);
    }
    .hub-screen {
      position: relative;
      display: block;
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
