import {
  ChangeDetectionStrategy,
  Component,
  inject,
  Input,
  NgZone,
  type OnChanges,
  type OnDestroy,
  signal,
} from '@angular/core';
import type { Column, GridApi } from 'ag-grid-community';

import { GridListener } from './grid-listener';

import { filterKind } from '../filters/filter-kinds';
import { QdlGridFilterFormComponent } from '../filters/qdl-grid-filter-form.component';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

interface FilterSection {
  column: Column;
  label: string;
  active: boolean;
}

/**
 * The side bar's filters panel: one section per filterable column with the compact filter form, a
 * mark on the filtered ones, and "Clear all filters".
 */
@Component({
  selector: 'qdl-grid-filters-panel',
  imports: [ShortTextPipe, QdlGridFilterFormComponent],
  template: `
    <button type="button" class="qdl-clear-all" (click)="clearAll()">Clear all filters</button>
    @for (section of sections(); track section.column.getColId()) {
      <div class="qdl-filter-section" [class.qdl-filter-active]="section.active">
        <button
          type="button"
          class="qdl-filter-heading"
          [attr.aria-expanded]="expanded().has(section.column.getColId())"
          [attr.aria-label]="section.label + (section.active ? ' (filtered)' : '') | shortText"
          (click)="toggle(section.column.getColId())"
        >
          <i
            [class]="
              expanded().has(section.column.getColId()) ? 'fas fa-chevron-down' : 'fas fa-chevron-right'
            "
            aria-hidden="true"
          ></i>
          <span class="qdl-filter-label">{{ section.label | shortText }}</span>
          @if (section.active) {
            <i class="fas fa-filter qdl-filter-mark" aria-hidden="true"></i>
          }
        </button>
        @if (expanded().has(section.column.getColId())) {
          <qdl-grid-filter-form [api]="api" [column]="section.column" [version]="version()" />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .qdl-clear-all {
      font: inherit;
      margin-bottom: 6px;
      padding: 2px 10px;
    }
    .qdl-filter-section {
      border-top: 1px solid #e2e5ea;
      padding: 4px 0;
    }
    .qdl-filter-heading {
      display: flex;
      align-items: center;
      gap: 6px;
      width: 100%;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      min-height: 28px;
      padding: 2px 0;
      cursor: pointer;
    }
    .qdl-filter-label {
      flex: 1;
    }
    .qdl-filter-active .qdl-filter-label {
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridFiltersPanelComponent implements OnChanges, OnDestroy {
  @Input() api: GridApi | null = null;

  readonly sections = signal<FilterSection[]>([]);
  readonly expanded = signal(new Set<string>());
  readonly version = signal(0);
  private readonly listener = new GridListener(
    ['filterChanged', 'newColumnsLoaded', 'displayedColumnsChanged'],
    inject(NgZone),
    () => this.read(),
  );

  ngOnChanges(): void {
    if (this.listener.follow(this.api)) this.read();
  }

  ngOnDestroy(): void {
    this.listener.stop();
  }

  toggle(colId: string): void {
    const next = new Set(this.expanded());
    if (!next.delete(colId)) next.add(colId);
    this.expanded.set(next);
  }

  clearAll(): void {
    const api = this.api;
    if (!api) return;
    api.setFilterModel(null);
    api.onFilterChanged();
  }

  private read(): void {
    const api = this.api;
    if (!api || api.isDestroyed()) return;
    const sections: FilterSection[] = [];
    for (const column of api.getAllGridColumns()) {
      const def = column.getColDef();
      if (!filterKind(def.filter) || def.suppressFiltersToolPanel) continue;
      sections.push({
        column,
        label: api.getDisplayNameForColumn(column, null) ?? column.getColId(),
        active: column.isFilterActive(),
      });
    }
    this.sections.set(sections);
    this.version.update((n) => n + 1);
  }
}
