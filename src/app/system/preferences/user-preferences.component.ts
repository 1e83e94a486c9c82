import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';

import { PreferencesService } from '../../core/preferences/preferences.service';
import { injectModalHost, OmbrelComponent, OmbrelPageBase } from '../../ombrel/engine';

/**
 * The user's own preferences: the server's tab form. After a save the app takes the saved values,
 * so that screens which read a preference show the new one without a new start.
 */
@Component({
  selector: 'user-preferences',
  imports: [OmbrelComponent],
  template: `
    @if (isModal) {
      <div class="preferences-toolbar">
        <button type="button" class="preferences-close" aria-label="Close" (click)="close()">
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
      </div>
    }
    <ombrel (saveSuccessful)="onSaved()" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .preferences-toolbar {
      display: flex;
      justify-content: flex-end;
      background: #f2f2f2;
      padding: 4px;
    }
    .preferences-close {
      border: 0;
      background: transparent;
      font-size: 1.2em;
      cursor: pointer;
      padding: 4px 8px;
    }
    ombrel {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPreferencesComponent extends OmbrelPageBase {
  private readonly preferences = inject(PreferencesService);
  private readonly modals = injectModalHost();
  @Input() isModal = false;

  override _category = 'tabform';
  override _app = 'common';
  override _type = 'preferences';
  override _useCadroApi = true;

  onSaved(): void {
    void this.preferences.refreshPreferences();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
