import { AsyncPipe } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  Input,
  NgZone,
  type OnDestroy,
  type OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import type { GridOptions } from 'ag-grid-community';
import { merge, type Subscription } from 'rxjs';

import { LifecycleHookDirective } from '../../../../controls/directives/lifecycle-hook.directive';
import { StackedRowComponent } from '../cards/stacked-row.component';
import { QdlDataGridComponent } from '../../../../controls/grid-platform/qdl-data-grid.component';
import type { GridListingViewBase } from './grid-listing-view-base';
import { type GridHeightFit, gridHeightFit } from './grid-height-fit';
import { gridListingOptions } from './grid-listing-options';

/**
 * The grid block of a grid listing: the "listing-grid" container, whose destruction tells the
 * listing that its grid has gone, around the data grid with the listing's settings and events.
 * Where the listing's host gives the grid no height, the block gives it one (see `gridHeightFit`).
 */
@Component({
  selector: 'grid-listing-grid',
  imports: [AsyncPipe, LifecycleHookDirective, QdlDataGridComponent],
  template: `
    <div #frame class="listing-grid" lifecycleHook (onDestroy)="listing.onGridDestroy()">
      <qdl-data-grid
        [class]="listing.listingTheme"
        [themeName]="listing.listingTheme"
        [gridOptions]="options"
        [columnDefs]="$any(listing.gridColumnDefs)"
        [rowData]="listing.serverSide ? null : (listing.records$ | async)"
        [context]="listing.listingContext"
        [components]="listing.componentMapShared"
        [stackedRow]="opensRecords() ? stackedRow : null"
      />
    </div>
  `,
  styles: `
    :host,
    .listing-grid {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridListingGridComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);
  @Input({ required: true }) listing!: GridListingViewBase;
  @ViewChild('frame', { static: true }) frame: ElementRef<HTMLElement> | undefined;
  options: GridOptions | null = null;
  readonly stackedRow = StackedRowComponent;
  /** How the grid is sized, once its host turned out to give it no height. */
  private fitted: GridHeightFit | undefined;
  private observer: ResizeObserver | undefined;
  private rowsChanged: Subscription | undefined;
  private pending: number | undefined;

  /**
   * Is the listing a list of records to open (a row tap runs its first allowed action), drawn
   * stacked on a phone? A grid edited cell by cell, and one paged by the server (whose rows are of
   * one height), keep their columns.
   */
  opensRecords(): boolean {
    const listing = this.listing;
    const names = Array.isArray(listing.clickAction) ? (listing.clickAction as string[]) : [];
    const opens = names.some(
      (name) =>
        (listing.actions as Record<string, Record<string, unknown>> | undefined)?.[name]?.['enabled'] ===
        true,
    );
    const edited = listing.gridColumnDefs.some((def) => !!def['editable']);
    return opens && !edited && !listing.serverSide;
  }

  ngOnInit(): void {
    this.options = gridListingOptions(this.listing, (run) => this.zone.run(run));
  }

  ngAfterViewInit(): void {
    const frame = this.frame?.nativeElement;
    if (!frame || this.listing.heightMode === 'autoHeight') return;
    this.zone.runOutsideAngular(() => {
      if (typeof ResizeObserver !== 'undefined') {
        this.observer = new ResizeObserver(() => this.scheduleFit());
        this.observer.observe(frame);
      }
      this.rowsChanged = merge(this.listing.records$, this.listing.totalRowCount$).subscribe(() =>
        this.scheduleFit(),
      );
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.rowsChanged?.unsubscribe();
    if (this.pending !== undefined) cancelAnimationFrame(this.pending);
  }

  private scheduleFit(): void {
    if (this.pending !== undefined || typeof requestAnimationFrame !== 'function') return;
    this.pending = requestAnimationFrame(() => {
      this.pending = undefined;
      this.fit();
    });
  }

  /** Sizes the grid when its host gives it no height; a host that gives one is left alone. */
  private fit(): void {
    const frame = this.frame?.nativeElement;
    const api = this.listing.gridApi;
    if (!frame || !api || api.isDestroyed() || frame.offsetWidth === 0) return;
    if (this.fitted?.kind === 'container') return;
    const top = frame.getBoundingClientRect().top;
    const rows = Math.max(this.listing.records$.value.length, this.listing.totalRowCount$.value);
    const fit = gridHeightFit({
      laidOut: this.fitted ? 0 : frame.getBoundingClientRect().height,
      rows,
      rowHeight: this.listing.rowHeight,
      room: (frame.ownerDocument.defaultView?.innerHeight ?? 0) - Math.max(0, top) - 16,
    });
    if (fit.kind === 'container' && !this.fitted) {
      this.fitted = fit;
      return;
    }
    const layout = fit.kind === 'auto' ? 'autoHeight' : 'normal';
    const height = fit.kind === 'fixed' ? `${fit.height}px` : '';
    this.fitted = fit;
    if (api.getGridOption('domLayout') !== layout) api.setGridOption('domLayout', layout);
    if (frame.style.height !== height) frame.style.height = height;
  }
}
