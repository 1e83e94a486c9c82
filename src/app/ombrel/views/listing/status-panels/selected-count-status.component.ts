import { ChangeDetectionStrategy, Component, NgZone, type OnDestroy, inject, signal } from '@angular/core';
import type { GridApi } from 'ag-grid-community';

import { countFlagged, selectedCountText } from './status-texts';

type Rec = Record<string, any>;

/** The status bar's count of selected rows, preserved selections included. */
@Component({
  selector: 'selected-count-status-component',
  template: `@if (text()) {
    <span class="selected-count-status">{{ text() }}</span>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectedCountStatusComponent implements OnDestroy {
  private readonly zone = inject(NgZone);
  readonly text = signal('');
  private api: GridApi | undefined;
  private listing: Rec | undefined;
  private readonly onChange = () => this.zone.run(() => this.onSelectionChanged());

  agInit(params: Rec): void {
    this.api = params['api'];
    this.listing = params['context']?.['componentParent'];
    this.api?.addEventListener('modelUpdated', this.onChange);
    this.api?.addEventListener('selectionChanged', this.onChange);
  }

  onSelectionChanged(): void {
    if (!this.api || this.api.isDestroyed()) return;
    const count = this.listing?.['preserveSelectionAfterFilter']
      ? countFlagged(this.listing['previouslySelectedIds'] ?? {}, this.listing['currentlySelectedIds'] ?? {})
      : this.api.getSelectedRows().length;
    this.text.set(selectedCountText(count));
  }

  ngOnDestroy(): void {
    if (!this.api || this.api.isDestroyed()) return;
    this.api.removeEventListener('modelUpdated', this.onChange);
    this.api.removeEventListener('selectionChanged', this.onChange);
  }
}
