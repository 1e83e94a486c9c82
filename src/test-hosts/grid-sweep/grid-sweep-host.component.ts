import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ColDef, GridOptions, ICellRendererParams } from 'ag-grid-community';

import { QdlDataGridComponent } from '../../app/controls/grid-platform/qdl-data-grid.component';

interface Visit {
  id: number;
  title: string;
  status: string;
  opened: string;
}

const VISITS: Visit[] = [
  { id: 1, title: 'Human Anatomy Midterm', status: 'Available until Friday', opened: '01/05/2027 9:00 am' },
  { id: 2, title: 'Human Anatomy Exam', status: 'Not started', opened: '01/12/2027 1:30 pm' },
  { id: 3, title: 'Cell Biology Quiz', status: 'In progress', opened: '01/19/2027 10:15 am' },
  // Cut in its column on a phone, for the long press.
  {
    id: 4,
    title: 'Human Anatomy Midterm, second sitting for the spring term',
    status: 'Not started',
    opened: '01/26/2027 8:00 am',
  },
];

/** A cell of one control (a button named by its row), as a row's actions column draws it. */
function controlCell(label: string) {
  return (params: ICellRendererParams<Visit>) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'row-control';
    button.setAttribute('aria-label', `${label} ${params.data?.title ?? ''}`);
    button.textContent = '›';
    return button;
  };
}

const CONTENT: ColDef<Visit>[] = [
  { field: 'title', headerName: 'Test', width: 220 },
  { field: 'status', headerName: 'Status', width: 160 },
  { field: 'opened', headerName: 'Opened on', width: 170 },
];

/**
 * Grids for the grid sweep: a sound one and one drawn with no header (each must pass), and four
 * planted wrong ones (each must fail it, naming what is wrong): content moved off the screen, a
 * pinned column standing over the first cell, a column that keeps a width from each resize, and a
 * Tab stop on a header drawn 0 px high.
 */
@Component({
  imports: [QdlDataGridComponent],
  template: `
    <main class="host">
      <h1>Grid sweep host</h1>
      @for (grid of grids; track grid.id) {
        <section [attr.aria-labelledby]="grid.id + '-title'">
          <h2 [id]="grid.id + '-title'">{{ grid.title }}</h2>
          <div class="grid" [id]="grid.id" [class]="grid.id">
            <qdl-data-grid [columnDefs]="grid.columns" [gridOptions]="grid.options" [rowData]="rows" />
          </div>
        </section>
      }
    </main>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow: auto;
    }
    .host {
      padding: 16px;
    }
    .grid {
      height: 200px;
    }
    /* Planted: every content cell moved off the screen. */
    .planted-off-screen ::ng-deep .ag-row .ag-cell:not([col-id='actions']) {
      transform: translateX(-330px);
    }
    /* Planted: the pinned column at the row's start drawn over the first content cell. */
    .planted-covered ::ng-deep .ag-row .ag-grid-pinned-left-cells {
      overflow: visible !important;
      z-index: 5;
    }
    .planted-covered ::ng-deep .ag-row .ag-cell[col-id='flag'] {
      width: 240px !important;
      background: #eef;
      z-index: 5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridSweepHostComponent {
  readonly rows = VISITS;
  readonly grids: { id: string; title: string; columns: ColDef<Visit>[]; options: GridOptions<Visit> }[] = [
    {
      id: 'sound',
      title: 'Sound grid',
      columns: [
        ...CONTENT,
        {
          colId: 'actions',
          headerName: 'Row actions',
          width: 72,
          pinned: 'right',
          cellRenderer: controlCell('Open'),
        },
      ],
      options: { getRowId: (p) => String(p.data.id), suppressCellFocus: true },
    },
    {
      id: 'headerless',
      title: 'Grid drawn with no header',
      columns: CONTENT,
      options: { getRowId: (p) => String(p.data.id), headerHeight: 0, suppressCellFocus: true },
    },
    {
      id: 'planted-off-screen',
      title: 'Planted: content moved off the screen',
      columns: CONTENT,
      options: { getRowId: (p) => String(p.data.id), suppressCellFocus: true },
    },
    {
      id: 'planted-covered',
      title: 'Planted: a pinned column over the first cell',
      columns: [
        { colId: 'flag', headerName: 'Flag', width: 48, pinned: 'left', cellRenderer: controlCell('Flag') },
        ...CONTENT,
      ],
      options: { getRowId: (p) => String(p.data.id), suppressCellFocus: true },
    },
    {
      id: 'planted-stale-widths',
      title: 'Planted: a column that keeps a width of its own from each resize',
      columns: CONTENT,
      options: {
        getRowId: (p) => String(p.data.id),
        suppressCellFocus: true,
        // Each change of the grid's size widens a column, as widths kept from another width.
        onGridSizeChanged: (event) => {
          const status = event.api.getColumn('status');
          if (status) event.api.setColumnWidths([{ key: 'status', newWidth: status.getActualWidth() + 60 }]);
        },
      },
    },
    {
      id: 'planted-header',
      title: 'Planted: a Tab stop on a header drawn 0 px high',
      columns: CONTENT,
      options: {
        getRowId: (p) => String(p.data.id),
        headerHeight: 0,
        suppressCellFocus: true,
        // Entering goes to the first header, drawn or not.
        focusGridInnerElement: (params) => {
          const column = params.api.getAllDisplayedColumns()[0];
          if (column) params.api.setFocusedHeader(column);
          return !!column;
        },
      },
    },
  ];
}
