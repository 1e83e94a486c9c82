import { ChangeDetectionStrategy, Component, NgZone, type OnDestroy, inject, signal } from '@angular/core';
import type { GridApi } from 'ag-grid-community';

import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { type AggregateColumn, AggregateTallies, aggregateColumns } from './aggregates';
import { forEachLoadedRecord } from './status-texts';

type Rec = Record<string, any>;

/** The status bar's counts, minimum, maximum, total and average over the configured columns. */
@Component({
  selector: 'aggregate-status-component',
  imports: [SafeHtmlPipe],
  template: `@if (html()) {
    <span class="plv-markup aggregate-status" [innerHTML]="html() | safeHTML"></span>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AggregateStatusComponent implements OnDestroy {
  private readonly zone = inject(NgZone);
  readonly html = signal('');
  private api: GridApi | undefined;
  private columns: AggregateColumn[] = [];
  private always = false;
  private readonly onChange = () => this.zone.run(() => this.onCellChanged());

  agInit(params: Rec): void {
    this.columns = aggregateColumns(params['panels']);
    if (!this.columns.length) return;
    this.always = !!params['alwaysShowColumnNames'];
    this.api = params['api'];
    this.api?.addEventListener('modelUpdated', this.onChange);
    this.api?.addEventListener('cellValueChanged', this.onChange);
  }

  onCellChanged(): void {
    if (!this.api || this.api.isDestroyed()) return;
    const tallies = new AggregateTallies(this.columns);
    forEachLoadedRecord(this.api, (row) => tallies.add(row));
    this.html.set(tallies.html(this.always));
  }

  ngOnDestroy(): void {
    if (!this.api || this.api.isDestroyed()) return;
    this.api.removeEventListener('modelUpdated', this.onChange);
    this.api.removeEventListener('cellValueChanged', this.onChange);
  }
}
