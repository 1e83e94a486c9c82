import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { documentationType } from './clinical-params';

/** The documentation tab of a user record; the record's tab form names the user type. */
@Component({
  selector: 'user-documentation-tab-form',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (unknownType) {
      <p class="no-documentation">No documentation is available for this user type.</p>
    }
    <ombrel [hidden]="unknownType"></ombrel>`,
  styles: [
    ':host { display: block; height: 100%; } ombrel { display: block; height: 100%; } .no-documentation { padding: 16px; }',
  ],
})
export class UserDocumentationTabform extends OmbrelPageBase {
  private readonly cdr = inject(ChangeDetectorRef);
  unknownType = false;
  private started = false;

  constructor() {
    super();
    this._category = 'tabform';
    this._app = 'dossiva';
    this._useCadroApi = true;
  }

  /** Starts only once the tab form has initialised it (and again on later route changes). */
  override _initializeOmbrel(): Promise<void> {
    return this.started ? super._initializeOmbrel() : Promise.resolve();
  }

  async ombrelInitialize(params: Record<string, any> | undefined): Promise<boolean> {
    const type = documentationType(params?.['user_type']);
    this.unknownType = !type;
    this.cdr.markForCheck();
    if (!type) return true;
    this._type = type;
    this._defaultParams = { ...(params ?? {}) };
    this.started = true;
    await this._initializeOmbrel();
    return true;
  }

  ombrelLoad(): Promise<{ success: boolean; response: Record<string, unknown> }> {
    return Promise.resolve({ success: true, response: {} });
  }
}
