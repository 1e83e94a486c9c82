import { ChangeDetectionStrategy, Component, type OnDestroy, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

type Rec = Record<string, any>;

/** The status bar's save state: "No Changes" until the first save, then "Saving..." and "Saved!". */
@Component({
  selector: 'save-status-status-component',
  template: `<span class="save-status">{{ text() }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveStatusStatusComponent implements OnDestroy {
  readonly text = signal('No Changes');
  private saved = false;
  private subscription: Subscription | undefined;

  agInit(params: Rec): void {
    const saving$ = params['context']?.['componentParent']?.['isSaving$'] as Observable<boolean> | undefined;
    this.subscription = saving$?.subscribe((saving) => {
      if (saving) this.saved = true;
      if (this.saved) this.text.set(saving ? 'Saving...' : 'Saved!');
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
