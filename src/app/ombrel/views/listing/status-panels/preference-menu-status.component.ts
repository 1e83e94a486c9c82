import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type Observable, of } from 'rxjs';

type Rec = Record<string, any>;

/** The status bar's mark that the user's column preferences hide columns; a click opens the window. */
@Component({
  selector: 'preference-menu-status-component',
  imports: [AsyncPipe],
  template: `
    @if (hidden$ | async) {
      <button
        type="button"
        class="preference-menu-status"
        aria-haspopup="dialog"
        aria-label="Column preferences applied"
        title="Your custom preferences are being applied."
        (click)="onClick()"
      >
        <i class="fas fa-user-cog" aria-hidden="true"></i>
      </button>
    }
  `,
  styles: `
    .preference-menu-status {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 24px;
      min-height: 24px;
      border: 0;
      background: transparent;
      color: #1a6bb8;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreferenceMenuStatusComponent {
  hidden$: Observable<boolean> = of(false);
  preferenceKey = '';
  private listing: Rec | undefined;

  agInit(params: Rec): void {
    this.listing = params['context']?.['componentParent'];
    this.hidden$ = this.listing?.['columnsHiddenByPreference$'] ?? of(false);
    this.preferenceKey = this.listing?.['columnsPrefKey'] ?? '';
  }

  onClick(): void {
    void this.listing?.['showColumnCustomizeWindow']?.();
  }
}
