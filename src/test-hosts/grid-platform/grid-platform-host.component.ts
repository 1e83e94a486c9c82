import { Component, signal } from '@angular/core';
import type { ColDef, GridApi, GridOptions, RowDragEndEvent } from 'ag-grid-community';

import { setPrintLayout } from '../../app/controls/grid-platform/print-layout';
import { QdlDataGridComponent } from '../../app/controls/grid-platform/qdl-data-grid.component';
import {
  BLOCK_ROWS,
  type BlockRow,
  ENROLMENTS,
  type Enrolment,
  FacadeProbeComponent,
  PEOPLE,
  type Person,
  SALES,
  type SalesRow,
  StatusProbeComponent,
  TREE_ROWS,
  type TreeRow,
} from './grid-platform-fixtures';

interface BlockParams {
  request: { startRow: number; endRow: number; sortModel: { colId: string; sort: string }[] };
  success(answer: { rowData: BlockRow[]; rowCount: number }): void;
  fail(): void;
}

/**
 * The grid layer's features, one section each: server blocks over generated rows, a grouped grid,
 * a tree with row drag, and a grid with the status bar and CSV export. Each grid is configured in
 * the grid's whole vocabulary, paid settings included.
 */
@Component({
  imports: [QdlDataGridComponent],
  templateUrl: './grid-platform-host.component.html',
  styleUrl: './grid-platform-host.component.scss',
})
export class GridPlatformHostComponent {
  readonly log = signal<string[]>([]);
  readonly delay = signal(0);
  failNext = false;
  readonly context = { name: 'platform host' };
  readonly components = { facadeProbe: FacadeProbeComponent, statusProbe: StatusProbeComponent };

  readonly people = PEOPLE;
  readonly tree = TREE_ROWS;

  readonly blockColumns: ColDef<BlockRow>[] = [
    { field: 'id', headerName: 'Id', sortable: true, width: 100 },
    { field: 'name', headerName: 'Name', sortable: true, flex: 1 },
    { field: 'amount', headerName: 'Amount', sortable: true, width: 120 },
  ];
  readonly blockOptions = {
    rowModelType: 'serverSide',
    cacheBlockSize: 50,
    serverSideInitialRowCount: 0,
    getRowId: (p: { data: BlockRow }) => String(p.data.id),
    serverSideDatasource: { getRows: (params: BlockParams) => this.getBlock(params) },
  } as unknown as GridOptions<BlockRow>;

  readonly groupColumns: ColDef<Person>[] = [
    { field: 'team', headerName: 'Team', rowGroup: true, hide: true } as ColDef<Person>,
    { field: 'name', headerName: 'Name', flex: 1 },
    {
      field: 'city',
      headerName: 'City',
      width: 120,
      enableRowGroup: true,
      menuTabs: ['generalMenuTab'],
    } as ColDef<Person>,
    { colId: 'probe', headerName: 'Group', cellRenderer: 'facadeProbe', width: 160 },
  ];
  readonly groupOptions = {
    getRowId: (p: { data: Person }) => p.data.id,
    rowSelection: { mode: 'multiRow', checkboxes: true, headerCheckbox: false },
    groupSelectsChildren: true,
    rowGroupPanelShow: 'always',
    autoGroupColumnDef: { headerName: 'Teams' },
    onRowGroupOpened: (event: { node: { key: string }; expanded: boolean }) =>
      this.write(`rowGroupOpened(${event.node.key}, ${event.expanded})`),
    statusBar: {
      statusPanels: [
        { statusPanel: 'agTotalAndFilteredRowCountComponent', align: 'left' },
        { statusPanel: 'statusProbe', key: 'probe', align: 'right', statusPanelParams: { label: 'Probe' } },
      ],
    },
    onSelectionChanged: (event: { api: GridApi<Person> }) =>
      this.write(
        `selected(${event.api
          .getSelectedRows()
          .map((row) => row.id)
          .join(',')})`,
      ),
  } as unknown as GridOptions<Person>;

  readonly enrolments = ENROLMENTS;
  readonly enrolmentColumns: ColDef<Enrolment>[] = [
    { field: 'student', headerName: 'Student', flex: 1, filter: 'agTextColumnFilter', floatingFilter: true },
    { field: 'program', headerName: 'Program', width: 160, enableRowGroup: true } as ColDef<Enrolment>,
    { field: 'year', headerName: 'Year', width: 120, enableRowGroup: true } as ColDef<Enrolment>,
  ];
  readonly enrolmentOptions = {
    getRowId: (p: { data: Enrolment }) => p.data.id,
    rowGroupPanelShow: 'always',
    groupDefaultExpanded: -1,
    autoGroupColumnDef: { headerName: 'Group' },
    statusBar: { statusPanels: [{ statusPanel: 'agTotalAndFilteredRowCountComponent', align: 'left' }] },
  } as unknown as GridOptions<Enrolment>;

  readonly treeColumns: ColDef<TreeRow>[] = [{ field: 'title', headerName: 'Title', rowDrag: true, flex: 1 }];
  readonly treeOptions = {
    treeData: true,
    getDataPath: (row: TreeRow) => row.path.split('.'),
    groupDefaultExpanded: -1,
    getRowId: (p: { data: TreeRow }) => p.data.id,
    autoGroupColumnDef: {
      headerName: 'Path',
      cellRendererParams: { innerRenderer: (p: { value: string }) => `Node ${p.value}` },
    },
    onRowDragEnd: (event: RowDragEndEvent<TreeRow>) => {
      const over = event.overNode as unknown as { group?: boolean; key?: string; data?: TreeRow } | undefined;
      const target = over?.data?.id ?? (over?.group ? `${over.key} (no data)` : 'nothing');
      this.write(`drop ${event.node.data?.id} over ${target}`);
    },
  } as unknown as GridOptions<TreeRow>;

  readonly masterColumns: ColDef<Person>[] = [
    { field: 'name', headerName: 'Name', sortable: true, flex: 1 },
    { field: 'city', headerName: 'City', sortable: true, width: 140 },
  ];
  readonly masterOptions = {
    getRowId: (p: { data: Person }) => p.data.id,
    masterDetail: true,
    isRowMaster: (row: Person) => row.id !== 'p4',
    detailRowHeight: 300,
    detailRowAutoHeight: true,
    detailCellRendererParams: {
      detailGridOptions: {
        columnDefs: [
          { field: 'item', headerName: 'Item', flex: 1 },
          { field: 'qty', headerName: 'Quantity', width: 120 },
        ],
      },
      getDetailRowData: (params: { data: Person; successCallback: (rows: unknown[]) => void }) =>
        params.successCallback([
          { item: `Order of ${params.data.id}`, qty: params.data.amount },
          { item: 'Shipping', qty: 1 },
        ]),
    },
  } as unknown as GridOptions<Person>;

  readonly exportColumns: ColDef<Person>[] = [
    {
      field: 'name',
      headerName: 'Name',
      filter: 'agTextColumnFilter',
      floatingFilter: true,
      flex: 1,
      menuTabs: ['generalMenuTab', 'filterMenuTab'],
    } as ColDef<Person>,
    { field: 'amount', headerName: 'Amount', width: 120, cellClass: 'money' },
    { field: 'note', headerName: 'Note', width: 140 },
    {
      field: 'city',
      headerName: 'City',
      width: 120,
      filter: 'agSetColumnFilter',
      filterParams: { valueFormatter: (p: { value: string }) => `City ${p.value}` },
    },
  ];
  readonly exportOptions = {
    getRowId: (p: { data: Person }) => p.data.id,
    overlayNoRowsTemplate: '<p>No people to show</p>',
    statusBar: { statusPanels: [{ statusPanel: 'agTotalAndFilteredRowCountComponent' }] },
    excelStyles: [
      { id: 'header', font: { bold: true }, interior: { color: '#e0e7ff', pattern: 'Solid' } },
      { id: 'money', font: { color: '#ff0000' }, numberFormat: { format: '0.00' } },
    ],
    getMainMenuItems: (params: { defaultItems: string[]; column: { getColId(): string } }) => [
      ...params.defaultItems,
      'separator',
      { name: 'Show/Hide Columns', action: () => this.exportApi?.openToolPanel('columns') },
      { name: 'Log the column', action: () => this.write(`column menu(${params.column.getColId()})`) },
    ],
    suppressContextMenu: false,
    getContextMenuItems: (params: { defaultItems: string[]; value: unknown }) => [
      ...params.defaultItems,
      'separator',
      {
        name: `Log ${String(params.value)}`,
        icon: '<b>!</b>',
        action: () => this.write(`menu(${String(params.value)})`),
      },
      { name: 'Not now', disabled: true },
      'noSuchItem',
    ],
    sideBar: {
      toolPanels: [
        'columns',
        { id: 'filters', labelDefault: 'Filters', iconKey: 'filter', toolPanel: 'agFiltersToolPanel' },
      ],
      position: 'right',
    },
    groupHideOpenParents: true,
  } as unknown as GridOptions<Person>;

  readonly sales = SALES.map((row) => ({ ...row }));
  readonly salesColumns: ColDef<SalesRow>[] = [
    { field: 'month', headerName: 'Month', chartDataType: 'category', flex: 1 } as ColDef<SalesRow>,
    {
      field: 'north',
      headerName: 'North',
      chartDataType: 'series',
      editable: true,
      width: 120,
    } as ColDef<SalesRow>,
    {
      field: 'south',
      headerName: 'South',
      chartDataType: 'series',
      editable: true,
      width: 120,
    } as ColDef<SalesRow>,
  ];
  readonly salesOptions = {
    getRowId: (p: { data: SalesRow }) => p.data.id,
    cellSelection: true,
    copyHeadersToClipboard: false,
    processCellForClipboard: (p: { value: unknown }) => (typeof p.value === 'number' ? p.value * 1 : p.value),
    onRangeSelectionChanged: (event: { finished: boolean; api: GridApi<SalesRow> }) => {
      if (!event.finished) return;
      const [range] = event.api.getCellRanges() ?? [];
      this.write(
        range
          ? `range rows ${range.startRow?.rowIndex}-${range.endRow?.rowIndex}, columns ${range.columns.map((c) => c.getColId()).join(',')}`
          : 'range cleared',
      );
    },
  } as unknown as GridOptions<SalesRow>;

  private salesApi: GridApi<SalesRow> | undefined;

  onSalesReady(api: GridApi<SalesRow>): void {
    this.salesApi = api;
  }

  private chart: { destroyChart(): void } | undefined;

  chartRange(container: HTMLElement): void {
    this.chart?.destroyChart();
    const [range] = this.salesApi?.getCellRanges() ?? [];
    this.chart = this.salesApi?.createRangeChart({
      chartType: 'groupedColumn',
      chartContainer: container,
      cellRange: range
        ? {
            rowStartIndex: range.startRow?.rowIndex,
            rowEndIndex: range.endRow?.rowIndex,
            columns: range.columns,
          }
        : { columns: ['month', 'north', 'south'] },
      chartThemeOverrides: {
        column: { series: { strokeWidth: 1 } },
        common: { title: { enabled: true, text: 'Sales' } },
      },
    } as never);
    this.write(`chart ${this.chart ? 'created' : 'not created'}`);
  }

  selectFirstTwoMonths(): void {
    this.salesApi?.clearCellSelection();
    this.salesApi?.addCellRange({
      rowStartIndex: 0,
      rowEndIndex: 1,
      columnStart: 'month',
      columnEnd: 'south',
    });
  }

  private blockApi: GridApi<BlockRow> | undefined;
  private groupApi: GridApi<Person> | undefined;
  private exportApi: GridApi<Person> | undefined;

  onBlocksReady(api: GridApi<BlockRow>): void {
    this.blockApi = api;
  }

  onGroupReady(api: GridApi<Person>): void {
    this.groupApi = api;
  }

  onExportReady(api: GridApi<Person>): void {
    this.exportApi = api;
  }

  setDelay(event: Event): void {
    this.delay.set(Number((event.target as HTMLInputElement).value) || 0);
  }

  setFailNext(event: Event): void {
    this.failNext = (event.target as HTMLInputElement).checked;
  }

  reloadBlocks(): void {
    this.blockApi?.refreshServerSide({ purge: true });
  }

  expandAll(): void {
    this.groupApi?.expandAll();
  }

  askPanel(): void {
    const panel = this.groupApi?.getStatusPanel('probe') as StatusProbeComponent | undefined;
    this.write(panel?.describe() ?? 'no panel');
  }

  openFilters(): void {
    this.exportApi?.openToolPanel('filters');
    this.write(`tool panel showing: ${String(this.exportApi?.isToolPanelShowing())}`);
  }

  exportCsv(): void {
    this.exportApi?.exportDataAsCsv({ fileName: 'people list' });
  }

  readonly printing = signal(false);

  togglePrint(): void {
    if (!this.exportApi) return;
    this.printing.update((on) => !on);
    setPrintLayout(this.exportApi, this.printing());
  }

  exportExcel(): void {
    void this.exportApi?.exportDataAsExcel({
      fileName: 'people',
      sheetName: 'People: all?',
      getCustomContentBelowRow: (params: { node: { data?: Person } }) =>
        params.node.data?.id === 'p1'
          ? [{ cells: [{ data: { value: 'Detail of Ann', type: 'String' } }], outlineLevel: 1 }]
          : undefined,
    } as never);
  }

  private getBlock(params: BlockParams): void {
    const { startRow, endRow, sortModel } = params.request;
    const sort = sortModel.map((s) => `${s.colId}:${s.sort}`).join(',') || 'none';
    this.write(`getRows(${startRow}-${endRow}, sort ${sort})`);
    const fail = this.failNext;
    this.failNext = false;
    setTimeout(() => {
      if (fail) {
        params.fail();
        return;
      }
      const rows = [...BLOCK_ROWS];
      const [first] = sortModel;
      if (first) {
        const key = first.colId as keyof BlockRow;
        const sign = first.sort === 'desc' ? -1 : 1;
        rows.sort((a, b) => (a[key] < b[key] ? -sign : a[key] > b[key] ? sign : 0));
      }
      params.success({ rowData: rows.slice(startRow, endRow), rowCount: rows.length });
    }, this.delay());
  }

  private write(line: string): void {
    this.log.update((lines) => [...lines, line]);
  }
}
