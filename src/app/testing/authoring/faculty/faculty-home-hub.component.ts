import { ChangeDetectionStrategy, Component } from '@angular/core';

import { FrameworkTemplateDirective, OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/**
 * The faculty's home of the testing module: a hub of their tests and question banks, with the
 * module's accent band in the hub's accent area.
 */
@Component({
  selector: 'faculty-home-hub',
  imports: [OmbrelComponent, FrameworkTemplateDirective],
  template: `
    <ombrel>
      <ng-template frameworkTemplate role="hub-accent">
        <div class="faculty-accent" aria-hidden="true">
          <i class="fas fa-clipboard-check"></i>
        </div>
      </ng-template>
    </ombrel>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .faculty-accent {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      height: 28px;
      padding: 0 12px;
      color: #fff;
      background: linear-gradient(90deg, #1f5f8b, #17663a);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacultyHomeHubComponent extends OmbrelPageBase {
  override _category = 'hub';
  override _app = 'deduzorez';
  override _type = 'faculty_home';
  override _useCadroApi = true;
}
