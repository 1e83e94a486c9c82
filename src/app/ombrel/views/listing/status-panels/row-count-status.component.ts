import { ChangeDetectionStrategy, Component, NgZone, type OnDestroy, inject, signal } from '@angular/core';
import type { GridApi } from 'ag-grid-community';
import type { BehaviorSubject, Subscription } from 'rxjs';

import { forEachLoadedRecord, rowCountText } from './status-texts';

type Rec = Record<string, any>;

/** The status bar's count of loaded rows out of the server's total. */
@Component({
  selector: 'row-count-status-component',
  template: `@if (text()) {
    <span class="row-count-status">{{ text() }}</span>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RowCountStatusComponent implements OnDestroy {
  private readonly zone = inject(NgZone);
  readonly text = signal('');
  private api: GridApi | undefined;
  private total$: BehaviorSubject<number> | undefined;
  private subscription: Subscription | undefined;
  private current = 0;
  private readonly onModel = () => this.zone.run(() => this.onDataChanged());

  agInit(params: Rec): void {
    this.api = params['api'];
    this.total$ = params['context']?.['totalRowCount$'];
    if (!this.total$ || !this.api) return;
    this.api.addEventListener('modelUpdated', this.onModel);
    this.subscription = this.total$.subscribe(() => this.show());
  }

  onDataChanged(): void {
    if (!this.api || this.api.isDestroyed()) return;
    this.current = forEachLoadedRecord(this.api);
    this.show();
  }

  private show(): void {
    this.text.set(rowCountText(this.current, this.total$?.value ?? -1));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    if (this.api && !this.api.isDestroyed()) this.api.removeEventListener('modelUpdated', this.onModel);
  }
}
