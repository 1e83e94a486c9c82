import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Input,
  NgZone,
  type OnChanges,
  type OnDestroy,
  signal,
} from '@angular/core';
import type { Column, GridApi } from 'ag-grid-community';

import { GridListener } from './grid-listener';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** One line of the columns panel: a column group's heading or a column. */
interface ColumnLine {
  id: string;
  label: string;
  group: boolean;
  columns: Column[];
  locked: boolean;
}

/**
 * The side bar's columns panel: a search box, a select-all box, and the columns (under their
 * groups) with check boxes that show and hide them through `setColumnsVisible`, so `columnVisible`
 * fires. Locked columns are disabled; the grid's own columns and `suppressColumnsToolPanel`
 * columns are left out.
 */
@Component({
  selector: 'qdl-grid-columns-panel',
  imports: [ShortTextPipe],
  template: `
    <input
      type="search"
      class="qdl-panel-search"
      placeholder="Search..."
      aria-label="Search columns"
      [value]="search()"
      (input)="search.set($any($event.target).value)"
    />
    <label class="qdl-panel-row">
      <input
        type="checkbox"
        [checked]="state(all()) === 'on'"
        [indeterminate]="state(all()) === 'mixed'"
        (change)="show(all(), $any($event.target).checked)"
      />
      (Select All)
    </label>
    @for (line of shown(); track line.id) {
      <label
        class="qdl-panel-row"
        [class.qdl-panel-group]="line.group"
        [class.qdl-panel-child]="!line.group && indent(line)"
      >
        <input
          type="checkbox"
          [disabled]="line.locked"
          [checked]="state(line.columns) === 'on'"
          [indeterminate]="state(line.columns) === 'mixed'"
          (change)="show(line.columns, $any($event.target).checked)"
        />
        {{ line.label | shortText }}
      </label>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .qdl-panel-search {
      width: 100%;
      box-sizing: border-box;
      margin-bottom: 6px;
      padding: 3px 6px;
      font: inherit;
    }
    .qdl-panel-row {
      display: flex;
      align-items: center;
      gap: 6px;
      min-height: 28px;
    }
    .qdl-panel-row input {
      width: 18px;
      height: 18px;
      margin: 0;
    }
    .qdl-panel-group {
      font-weight: 600;
    }
    .qdl-panel-child {
      padding-left: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridColumnsPanelComponent implements OnChanges, OnDestroy {
  @Input() api: GridApi | null = null;

  readonly search = signal('');
  readonly lines = signal<ColumnLine[]>([]);
  /** Bumped on every column event, so that the boxes read the columns again. */
  private readonly tick = signal(0);
  private readonly listener = new GridListener(
    ['columnVisible', 'displayedColumnsChanged', 'newColumnsLoaded'],
    inject(NgZone),
    () => this.read(),
  );

  readonly all = computed(() =>
    this.lines()
      .filter((l) => !l.group && !l.locked)
      .flatMap((l) => l.columns),
  );
  readonly shown = computed(() => {
    const search = this.search().trim().toLowerCase();
    if (!search) return this.lines();
    return this.lines().filter((l) => !l.group && l.label.toLowerCase().includes(search));
  });

  ngOnChanges(): void {
    if (this.listener.follow(this.api)) this.read();
  }

  ngOnDestroy(): void {
    this.listener.stop();
  }

  indent(line: ColumnLine): boolean {
    return line.id.includes('/');
  }

  state(columns: Column[]): 'on' | 'off' | 'mixed' {
    this.tick();
    const visible = columns.filter((c) => c.isVisible()).length;
    return visible === 0 ? 'off' : visible === columns.length ? 'on' : 'mixed';
  }

  show(columns: Column[], on: boolean): void {
    const free = columns.filter((c) => !c.getColDef().lockVisible);
    if (free.length) this.api?.setColumnsVisible(free, on);
  }

  private read(): void {
    const api = this.api;
    if (!api || api.isDestroyed()) return;
    const lines: ColumnLine[] = [];
    const groups = new Map<object, ColumnLine>();
    for (const column of api.getAllGridColumns()) {
      const def = column.getColDef();
      if (column.getColId().startsWith('ag-Grid-') || def.suppressColumnsToolPanel) continue;
      const parent = column.getOriginalParent();
      const groupDef = parent?.getColGroupDef();
      let prefix = '';
      if (parent && groupDef) {
        let group = groups.get(parent);
        if (!group) {
          group = {
            id: parent.getGroupId(),
            label: groupDef.headerName ?? '',
            group: true,
            columns: [],
            locked: false,
          };
          groups.set(parent, group);
          lines.push(group);
        }
        group.columns.push(column);
        prefix = `${group.id}/`;
      }
      lines.push({
        id: prefix + column.getColId(),
        label: api.getDisplayNameForColumn(column, null) ?? column.getColId(),
        group: false,
        columns: [column],
        locked: !!def.lockVisible,
      });
    }
    this.lines.set(lines);
    this.tick.update((n) => n + 1);
  }
}
