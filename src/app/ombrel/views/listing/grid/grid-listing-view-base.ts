import { Directive, ElementRef, ErrorHandler, inject, type QueryList, ViewChildren } from '@angular/core';
import type { GridApi, IRowNode } from 'ag-grid-community';
import { BehaviorSubject, map, type Observable } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { Utils } from '../../../../core/utils/utils';
import { isPlainRecord } from '../../../../core/utils/records';
import { GridCellComponentMap } from '../../../../controls/grid-cells/grid-cell-component-map';
import type { ServerBlockParams } from '../../../../controls/grid-platform/server-blocks/block-datasource';
import { rowKind } from '../../../../controls/grid-platform/row-shaping/shaped-rows';
import { setPrintLayout } from '../../../../controls/grid-platform/print-layout';
import {
  LifecycleEventType,
  OmbrelModalPageComponent,
  type OmbrelScreenConfiguration,
} from '../../../engine';
import { ListingViewBase } from '../base/listing-view-base';
import type { ProcessedListing } from '../base/listing-reply';
import { isSet } from '../base/listing-config';
import {
  applyCellStyleRules,
  asList,
  type CellStyle,
  classTokens,
  safeStyle,
  stylesOfClasses,
  validateCellClassStyles,
} from './grid-cell-rules';
import { type BatchedClick, ClickBatcher } from './grid-clicks';
import {
  actionsColumnSettings,
  chooseCellRenderer,
  columnChoices,
  columnPreferenceFromForm,
  chooseComparator,
  chooseTooltipComponent,
  chooseValueGetter,
  defaultColumnSettings,
  processNestedHeaders,
  SELECTION_COLUMN_ID,
  VERTICAL_LINES_CLASS,
} from './grid-columns';
import {
  type ColumnFilter,
  filtersFromGridFilterModel,
  filtersFromGridModel,
  filterValueAndOpFromGrid,
} from './grid-filter-mapping';
import {
  backfilledRow,
  backfillRows,
  blockRowCount,
  markDuplicateIds,
  mergedSelection,
  replaceRows,
  rowNodeId,
  rowsById,
  splitPinned,
  withoutDeleted,
} from './grid-rows';
import {
  builtInExcelStyles,
  classStylesToExcelStyle,
  excludeColumnFromExport,
  exportFileName,
  mergeExcelStyles,
  outsidePage,
  processCellValueForExport,
} from './grid-export';
import { registerGridListingComponents } from './grid-listing-components';
import {
  defaultMasterDetailOptions,
  excelRowsBelow,
  isMasterRow,
  type MasterDetailOptions,
  readMasterDetailOptions,
} from './grid-master-detail';
import {
  addChartOptions,
  avgSkipEmpty,
  chartsEnabled,
  normalizeThemeOverrides,
  rangeChartParams,
} from './grid-charts';
import { QdlReturnedRecordsExceedsPageSizeError } from './returned-records-exceeds-page-size-error';

type Rec = Record<string, any>;

export const DUPLICATE_ID_FIELD = '__gridRowId__';
export const FIRST_FIT_MS = 200;
export const SECOND_FIT_MS = 1_000;
export const FIT_MIN_WIDTH = 1024;
/** Inactive rows are dimmed and italic; 0.8 keeps their text, coloured text included, readable (contrast at least 4.5:1). */
export const INACTIVE_OPACITY = 0.8;

/** The record handed to the grid as its context: cells and panels reach the listing through it. */
export interface ListingContext {
  componentParent: GridListingViewBase;
  totalRowCount$: BehaviorSubject<number>;
}

/**
 * The listing controller that shows a configured listing in the data grid: it turns the screen
 * configuration into grid settings and columns, answers the grid's block requests (or fills its
 * rows), and turns the grid's clicks, selection, sorting and column filters back into listing
 * terms. Views extend it and draw the grid block (`grid-listing-grid`).
 */
@Directive()
export abstract class GridListingViewBase extends ListingViewBase {
  private readonly errorHandler = inject(ErrorHandler, { optional: true });
  readonly hostElement = inject(ElementRef) as ElementRef<HTMLElement>;

  gridApi: GridApi | undefined;
  columnsPrefKey = 'ombrel.listing.columns.' + (this.ombrel.ombrelPath ?? '');
  columnPreferences: Rec = {};
  readonly columnsHiddenByPreference$ = new BehaviorSubject<boolean>(false);
  readonly columnFilterDefined$ = new BehaviorSubject<boolean>(false);
  readonly totalRowCount$ = new BehaviorSubject<number>(-1);
  readonly records$ = new BehaviorSubject<Rec[]>([]);
  readonly pinnedTopRows$ = new BehaviorSubject<Rec[]>([]);
  readonly pinnedBottomRows$ = new BehaviorSubject<Rec[]>([]);
  readonly charts$ = new BehaviorSubject<Rec[]>([]);
  readonly listingContext: ListingContext = { componentParent: this, totalRowCount$: this.totalRowCount$ };
  readonly componentMapShared = GridCellComponentMap.allFrameworkComponents;
  /** The grid's columns: `columns` without the selection column, which the grid draws itself. */
  gridColumnDefs: Rec[] = [];
  listingContentWrapperStyles: Rec = {};
  readonly complete = PageStatus.COMPLETE;

  constructor() {
    super();
    registerGridListingComponents();
  }

  // Settings read from the configuration.
  enableGridExport = false;
  exportTypes: string[] = [];
  paginationEnabled = false;
  paginationAutoPageSize = false;
  floatingFilter = false;
  groupUseEntireRow = false;
  groupDefaultExpanded = 0;
  groupHideOpenParents = false;
  groupSuppressAutoColumn = false;
  sizeColumnsToFit = true;
  forceSizeToFit = false;
  resizeColumnsOnRowGroupOpened = false;
  enterMovesDownAfterEdit = true;
  stopEditingWhenGridLosesFocus = true;
  suppressAbsolutePositionStatusMessage = false;
  suppressColumnVirtualisation = false;
  allowSingleClickAction = false;
  suppressContextMenu = true;
  backButtonIcon = 'far fa-arrow-left';
  startGroupLevelAtZero = false;
  suppressShowHidePinnedRowsButton = false;
  activeProperty: string | undefined;
  cellClassStyles: Record<string, CellStyle> = {};
  groupRowRenderer: string | undefined;
  groupRowRendererParams: Rec = {};
  groupRowInnerRenderer: string | undefined;
  groupSelectsChildren = false;
  listingTheme = 'omb-listing-theme';
  sideBar: unknown;
  statusBar: Rec = { statusPanels: [] };
  headerHeight: number | undefined;
  rowHeight: number | undefined;
  groupRowHeight: number | undefined;
  rowGroupPanelShow = 'never';
  tooltipShowDelay = 5000;
  selectionAlert: string | undefined;
  deselectMessage: string | undefined;
  showSelectionAlert = false;
  suppressShowHideColumns = false;
  columnColors: string[] | undefined;
  nestedHeaders = false;
  showVerticalGridLines = false;
  mergeOnBackfill = false;
  charting: Rec | undefined;
  masterDetailOptions: MasterDetailOptions = defaultMasterDetailOptions();
  /** The chart containers of the view, in order. */
  chartContainers: HTMLElement[] = [];
  @ViewChildren('chartContainer') set _chartContainerRefs(list: QueryList<ElementRef<HTMLElement>>) {
    this.chartContainers = list.map((ref) => ref.nativeElement);
  }
  pinnedTopRowData: Rec[] = [];
  pinnedBottomRowData: Rec[] = [];
  pinnedRowsShown = true;
  noRowsTemplate = '<p>No items to show</p>';
  excelStyles: Rec[] = builtInExcelStyles();

  // Tables filled while columns are made; never emptied.
  _columnClickActions: Rec = {};
  _unclickableColumns = new Set<string>(['actions']);
  _autosizeColumns = new Set<string>();
  _nonPrintableColumns = new Set<string>();
  _hiddenLocked = new Set<string>();
  _hasActionsColumn = false;

  _columnFilterChanged = false;
  _filledLocally = false;
  _waitForGridGone: (() => void) | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _clicks = new ClickBatcher(
    () => this.env.isMobile,
    (click) => this._handleClick(click),
  );

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    // The screen's path is known once the view initialises.
    this.columnsPrefKey = 'ombrel.listing.columns.' + (this.ombrel.ombrelPath ?? '');
    this._subscriptions.add$(
      'columnHidePreferenceListener',
      this.ombrel.getPagePreferenceValue$<Rec>(this.columnsPrefKey, {}).subscribe((value) => {
        this.columnPreferences = value && typeof value === 'object' ? value : {};
        if (this.gridApi) this._regenerateColumnDefs();
        else if (this.config) {
          // A preference read before the grid exists shapes the columns the grid starts with.
          this._generateColumnDefs();
          this._detectChanges();
        }
      }),
    );
    await super.initialize(config);
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    const c = config as Rec;
    if (this.env.supportsExport && 'enableGridExport' in c) {
      this.enableGridExport = !!c['enableGridExport'];
      if (this.enableGridExport) {
        this._subscribesToGlobalEvents = true;
        this.exportTypes = ['csv', 'excel'];
        this.excelStyles = mergeExcelStyles(builtInExcelStyles(), c['excelStyles']);
      }
    }
    super._setConfigParams(config);
    this.paginationEnabled = !!c['pagination']?.['enabled'];
    this.floatingFilter = !!c['floatingFilter'];
    this.groupUseEntireRow = !!c['groupUseEntireRow'];
    this.groupHideOpenParents = !!c['groupHideOpenParents'];
    this.groupSuppressAutoColumn = !!c['groupSuppressAutoColumn'];
    const levels = parseInt(String(c['groupDefaultExpanded'] ?? ''), 10);
    this.groupDefaultExpanded = Number.isNaN(levels) ? 0 : levels;
    this.sizeColumnsToFit = !c['noSizeToFit'];
    if (this.groupUseEntireRow && this.groupSuppressAutoColumn)
      console.debug(
        'Both groupUseEntireRow && groupSuppressAutoColumn are set to true. This might be a bug.',
      );
    if (this.enableGridExport && this.serverSide) {
      this.paginationEnabled = true;
      this.paginationAutoPageSize = false;
    }
    if ('paginationAutoPageSize' in c) this.paginationAutoPageSize = !!c['paginationAutoPageSize'];
    for (const key of [
      'forceSizeToFit',
      'resizeColumnsOnRowGroupOpened',
      'enterMovesDownAfterEdit',
      'stopEditingWhenGridLosesFocus',
      'suppressAbsolutePositionStatusMessage',
      'suppressColumnVirtualisation',
      'allowSingleClickAction',
      'suppressContextMenu',
      'startGroupLevelAtZero',
      'suppressShowHidePinnedRowsButton',
    ] as const) {
      if (key in c) this[key] = !!c[key];
    }
    this.activeProperty = isSet(c['activeProperty']) ? String(c['activeProperty']) : undefined;
    this._takeCellClassStyles(c['cellClassStyles']);
    if (isSet(c['groupRowRenderer'])) {
      this.groupRowRenderer = String(c['groupRowRenderer']);
      this._registerComponent(this.groupRowRenderer);
    }
    if (isSet(c['listingTheme'])) this.listingTheme = String(c['listingTheme']);
    if (isSet(c['sideBar'])) this.sideBar = c['sideBar'];
    if (isSet(c['backButtonIcon'])) this.backButtonIcon = String(c['backButtonIcon']);
    this.statusBar = { statusPanels: this._statusPanels(c) };
    this.masterDetailOptions = defaultMasterDetailOptions();
    if ('masterDetailOptions' in c) this._processMasterDetailOptions(c['masterDetailOptions']);
    this.headerHeight = c['hideGridHeader'] ? 0 : undefined;
    if (typeof c['headerHeight'] === 'number') this.headerHeight = c['headerHeight'];
    const height = c['rowHeight'];
    if (height !== undefined && height !== null && height !== '') {
      if (typeof height === 'object') {
        this.rowHeight = Number(height['default']) || undefined;
        this.groupRowHeight = Number(height['group'] ?? height['default']) || this.rowHeight;
      } else {
        this.rowHeight = Number(height);
        this.groupRowHeight = this.rowHeight;
      }
    }
    this.noRowsTemplate = '<p>No ' + Utils.escapeHtml(this.listingType) + ' to show</p>';
    if (c['groupRowRendererParams'] && typeof c['groupRowRendererParams'] === 'object')
      this.groupRowRendererParams = { ...c['groupRowRendererParams'] };
    if (this.selectionMode === 'multiple') {
      if (!('checkbox' in this.groupRowRendererParams)) this.groupRowRendererParams['checkbox'] = true;
      this.groupSelectsChildren = !this.serverSide && !c['groupNotSelectsChildren'];
    }
    if (isSet(c['groupRowInnerRenderer'])) {
      this.groupRowInnerRenderer = String(c['groupRowInnerRenderer']);
      this._registerComponent(this.groupRowInnerRenderer);
    }
    if (c['rowGroupPanel']) this.rowGroupPanelShow = 'always';
    if (c['tooltipShowDelay']) this.tooltipShowDelay = Number(c['tooltipShowDelay']) || this.tooltipShowDelay;
    if (isSet(c['selectionAlert'])) this.selectionAlert = c['selectionAlert'];
    if (isSet(c['deselectMessage'])) this.deselectMessage = c['deselectMessage'];
    this.suppressShowHideColumns = !!c['suppressShowHideColumns'];
    this.columnColors = Array.isArray(c['columnColors']) ? c['columnColors'] : undefined;
    this.nestedHeaders = !!c['nestedHeaders'];
    this.showVerticalGridLines = !!c['showVerticalGridLines'];
    this.mergeOnBackfill = !!c['mergeOnBackfill'];
    this._setChartParams(c['charting']);
    if (Array.isArray(c['pinnedTopRowData'])) this.pinnedTopRowData = c['pinnedTopRowData'];
    if (Array.isArray(c['pinnedBottomRowData'])) this.pinnedBottomRowData = c['pinnedBottomRowData'];
    this._showPinned();
  }

  /** The status panels, left to right. */
  _statusPanels(c: Rec): Rec[] {
    if (c['hideStatusBar']) return [];
    const panels: Rec[] = this.serverSide
      ? [
          { statusPanel: 'rowCountStatusBarComponent', align: 'left', key: 'rowCount' },
          { statusPanel: 'selectedCountStatusBarComponent', align: 'left', key: 'selectedCount' },
          { statusPanel: 'preferenceMenuStatusBarComponent', align: 'right', key: 'preferenceMenu' },
        ]
      : [{ statusPanel: 'agTotalAndFilteredRowCountComponent', align: 'left' }];
    const aggregate = c['aggregateStatusConfig'];
    if (aggregate?.['panels'])
      panels.push({
        statusPanel: 'aggregateStatusBarComponent',
        align: aggregate['align'] || 'right',
        key: 'aggregate',
        statusPanelParams: { ...aggregate },
      });
    return panels;
  }

  _takeCellClassStyles(styles: unknown): void {
    if (!styles || typeof styles !== 'object') return;
    for (const [name, style] of Object.entries(styles as Rec)) {
      if (!style || typeof style !== 'object' || !Object.keys(style).length) continue;
      this.cellClassStyles[name] = this._validateCellClassStyles(style);
      if (this.exportTypes.length) this._convertClassStylesToExcelStyles(name, this.cellClassStyles[name]);
    }
  }

  _validateCellClassStyles(styles: unknown): CellStyle {
    return validateCellClassStyles(styles);
  }

  /** Adds a component of the screen's `componentMap` to the shared map when it lacks the name. */
  _registerComponent(name: string): void {
    const own = (this.config as Rec | undefined)?.['componentMap']?.[name];
    if (own && !(name in this.componentMapShared)) this.componentMapShared[name] = own;
  }

  _determineRowModelType(): 'serverSide' | 'clientSide' {
    return this.serverSide ? 'serverSide' : 'clientSide';
  }

  // ---- Column definitions ----

  override _generateColumnDefs(): void {
    const config = this.config as Rec | undefined;
    const configured = config?.['columns'];
    if (!Array.isArray(configured)) return;
    const preference = this.suppressShowHideColumns ? {} : this.columnPreferences;
    let colour = 0;
    let hiddenByPreference = false;
    this._hasActionsColumn = false;
    const columns: Rec[] = [];
    for (const column of configured.filter((c: Rec) => c && c['enabled'] !== false) as Rec[]) {
      const isActions = column['dataIndex'] === 'actions';
      if (isActions) this._hasActionsColumn = true;
      const settings: Rec = isActions ? { ...actionsColumnSettings() } : defaultColumnSettings();
      settings['cellStyle'] ??= {};
      settings['cellClass'] = asList(settings['cellClass']);
      if (this.columnColors?.length && (!this.nestedHeaders || column['parent'])) {
        settings['cellStyle'] = {
          ...settings['cellStyle'],
          ...safeStyle({ backgroundColor: this.columnColors[colour % this.columnColors.length] }),
        };
        colour++;
      }
      if (this.showVerticalGridLines) settings['cellClass'].push(VERTICAL_LINES_CLASS);
      for (const key of Object.keys(column)) {
        this._processColumnOption(key, settings, column);
        if (this.floatingFilter && key === 'filter' && !('floatingFilter' in settings))
          settings['floatingFilter'] = true;
      }
      this._makeCellRules(settings, column);
      if (settings['cellEditorParams'] && typeof settings['cellEditorParams'] === 'object')
        settings['cellEditorParams']['_ombrelConfig'] = config;
      if (settings['width'] !== undefined) settings['suppressSizeToFit'] = true;
      if (preference && Object.keys(preference).length && !settings['hide']) {
        if (preference[settings['field']]?.['visible'] === false) {
          settings['hide'] = true;
          hiddenByPreference = true;
        }
      }
      columns.push(settings);
    }
    this.columnsHiddenByPreference$.next(hiddenByPreference);
    this._addChartOptions(columns);
    let result = this._sortColumns(columns, 'field');
    if (this.nestedHeaders) result = this._processNestedHeaders(result);
    if (this.actionHelper?.inlineActions?.length && !this._hasActionsColumn)
      result.push({ ...actionsColumnSettings() });
    if (this.selectionMode === 'multiple') result.unshift(this._getSelectionColumnDef(result));
    this.columns = result;
    this.gridColumnDefs = result.filter((c) => c['colId'] !== SELECTION_COLUMN_ID);
    this.sort = (configured as Rec[])
      .filter((c) => c?.['sortDirection'])
      .map((c) => ({ property: c['dataIndex'], direction: c['sortDirection'] }));
  }

  /** The fixed classes of each made column, for the spreadsheet rows below a master row. */
  private readonly _fixedClasses = new WeakMap<Rec, string[]>();

  /** Turns a column's classes and styles into per-cell rules. */
  _makeCellRules(settings: Rec, column: Rec): void {
    const fixed = [...settings['cellClass']];
    this._fixedClasses.set(settings, fixed);
    settings['cellClass'] = (params: Rec) => this._getCellClasses(params, column, fixed);
    const base = settings['cellStyle'];
    settings['cellStyle'] = (params: Rec) => ({
      ...(typeof base === 'function' ? base(params) : base),
      ...this._getCellStyles(params, column),
    });
  }

  override _regenerateColumnDefs(): void {
    if (!this.gridApi || this.gridApi.isDestroyed()) return;
    this._generateColumnDefs();
    this.gridApi.setGridOption('columnDefs', []);
    this.gridApi.setGridOption('columnDefs', this.gridColumnDefs as never);
    this._sizeColumnsToFit();
  }

  _processColumnOption(key: string, settings: Rec, column: Rec): void {
    const value = column[key];
    const field = column['dataIndex'];
    switch (key) {
      case 'enabled':
      case 'sortDirection':
      case 'filterable':
      case 'role':
      case '_translated':
      case 'valueGetterOptions':
        return;
      case 'dataIndex':
        settings['field'] = value;
        return;
      case 'text':
        settings['headerName'] = value;
        return;
      case 'minWidth':
      case 'maxWidth':
      case 'sortable':
        settings[key] = value;
        return;
      case 'suppressMenu':
        settings['suppressHeaderMenuButton'] = !!value;
        return;
      case 'width': {
        const width = parseInt(String(value), 10);
        if (!Number.isNaN(width)) settings['width'] = width;
        return;
      }
      case 'renderer':
        settings['cellRenderer'] = this._chooseCellRenderer(String(value));
        this._registerComponent(settings['cellRenderer']);
        return;
      case 'rendererParams':
        settings['cellRendererParams'] = { ...(settings['cellRendererParams'] ?? {}), ...(value ?? {}) };
        return;
      case 'align':
        if (typeof settings['cellStyle'] === 'object')
          settings['cellStyle'] = { ...settings['cellStyle'], ...safeStyle({ textAlign: value }) };
        return;
      case 'verticalLines':
        if (value) settings['cellClass'].push(VERTICAL_LINES_CLASS);
        return;
      case 'wrap':
        settings['wrapText'] = true;
        settings['autoHeight'] = true;
        return;
      case 'hide':
        settings['hide'] = !!value;
        if (value) this._hiddenLocked.add(field);
        return;
      case 'columnTags':
        if (value) this._columnTags[field] = value;
        return;
      case 'clickAction':
        if (value === false) this._unclickableColumns.add(field);
        else if (typeof value === 'string' || Array.isArray(value)) this._columnClickActions[field] = value;
        else settings[key] = value;
        return;
      case 'autosize':
        if (value) this._autosizeColumns.add(field);
        return;
      case 'tipComponent': {
        const tip = this._chooseTooltipComponent(value);
        if (tip) settings['tooltipComponent'] = tip;
        return;
      }
      case 'showToolTip':
      case 'showTooltip':
        settings['tooltipComponent'] = 'gridCellHTMLTooltip';
        settings['tooltipField'] ??= field;
        return;
      case 'comparator': {
        const comparator = this._chooseComparator(value);
        if (comparator) settings['comparator'] = comparator;
        return;
      }
      case 'excludeFromPrint':
        this._nonPrintableColumns.add(field);
        return;
      case 'valueGetter':
        settings['valueGetter'] = this._chooseValueGetter(value, column['valueGetterOptions']);
        return;
      case 'cellStyleRules': {
        if (!value || typeof value !== 'object' || !Object.keys(value).length) return;
        const base = settings['cellStyle'];
        settings['cellStyle'] = (params: Rec) =>
          applyCellStyleRules(
            value,
            typeof base === 'function' ? base(params) : (base ?? {}),
            { data: params?.['data'], value: params?.['value'] },
            (rule, cell) => this._testCondition(rule, cell.data ?? {}, cell.value),
          );
        return;
      }
      case 'cellClass':
        settings['cellClass'].push(...asList(value).filter((v): v is string => typeof v === 'string'));
        return;
      default:
        settings[key] = value;
    }
  }

  _testCondition(rule: Rec, row: Rec, value: unknown): boolean {
    const condition =
      'when' in rule
        ? rule['when']
        : { left: rule['left'], operator: rule['operator'], right: rule['right'] };
    const source = this._getEntryConditionDataSource({ ...row, __cellValue: value });
    return !!this._conditions.processConditions(condition, source as never);
  }

  _chooseCellRenderer(name: string): string {
    return chooseCellRenderer(name);
  }
  _chooseValueGetter(name: unknown, options?: Rec): unknown {
    return chooseValueGetter(name, options);
  }
  _chooseComparator(name: unknown): ((a: unknown, b: unknown) => number) | undefined {
    return chooseComparator(name);
  }
  _chooseTooltipComponent(name: unknown): string | undefined {
    return chooseTooltipComponent(name);
  }
  _processNestedHeaders(columns: Rec[]): Rec[] {
    return processNestedHeaders(columns);
  }

  _getCellClasses(params: Rec, column: Rec, fixed: string[]): string[] {
    const classes = [...fixed];
    if (params?.['node']?.['group']) classes.push('group-cell');
    const data = params?.['data'];
    if (column['cellClassesField'] && data) classes.push(...classTokens(data[column['cellClassesField']]));
    return classes;
  }

  _getCellStyles(params: Rec, column: Rec): CellStyle {
    if (!Object.keys(this.cellClassStyles).length || column['cellClassStylesExportOnly']) return {};
    const classes = this._getCellClasses(params, column, asList(column['cellClass']) as string[]);
    if (!classes.length) return {};
    return stylesOfClasses(classes, this.cellClassStyles);
  }

  _getSelectionColumnDef(_columns: Rec[]): Rec {
    return {
      colId: SELECTION_COLUMN_ID,
      headerName: '',
      headerComponent: 'selectAllHeaderComponent',
      suppressSizeToFit: true,
      resizable: false,
      suppressHeaderMenuButton: true,
      lockPosition: true,
      width: 60,
      cellClass: (params: Rec) => (this._selectionAlertShown(params?.['node']) ? ['selection-alert'] : []),
      tooltipValueGetter: (params: Rec) =>
        this.selectionAlert === 'deselect' &&
        this.showSelectionAlert &&
        this.deselectMessage &&
        !params?.['node']?.isSelected?.()
          ? this.deselectMessage
          : undefined,
    };
  }

  _selectionAlertShown(node: IRowNode | undefined): boolean {
    if (!this.selectionAlert || !this.showSelectionAlert || !node) return false;
    const selected = !!node.isSelected();
    return (
      (this.selectionAlert === 'select' && selected) || (this.selectionAlert === 'deselect' && !selected)
    );
  }

  // ---- Row styles and sizing ----

  getRowStyle(params: Rec): CellStyle | undefined {
    let style: CellStyle = {};
    const data = params?.['data'];
    if (this.activeProperty && data) {
      const active = parseInt(String(data[this.activeProperty] ?? ''), 10);
      if (!active) style = { opacity: INACTIVE_OPACITY, fontStyle: 'italic' };
    }
    style = this._addStandardRowStyle(params, style);
    return Object.keys(style).length ? style : undefined;
  }

  _addStandardRowStyle(params: Rec, style: CellStyle): CellStyle {
    if (!this.groupUseEntireRow) return style;
    const level = (params?.['node']?.['level'] ?? 0) + 1 - (this.startGroupLevelAtZero ? 1 : 0);
    return { ...style, marginLeft: `${25 * level}px` };
  }

  getRowHeight(params: Rec): number | undefined {
    if (this.rowHeight === undefined) return undefined;
    return params?.['node']?.['group'] ? this.groupRowHeight : this.rowHeight;
  }

  _autoSizeColumns(): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    if (this._autosizeColumns.size) api.autoSizeColumns([...this._autosizeColumns]);
    this._autoSizeActionsColumn();
  }

  _autoSizeActionsColumn(): void {
    if (this.actionHelper?.inlineActions?.length && this.gridApi?.getColumn('actions'))
      this.gridApi.autoSizeColumns(['actions']);
  }

  _sizeColumnsToFit(): void {
    this._autoSizeColumns();
    const api = this.gridApi;
    if (!this.sizeColumnsToFit || !api || api.isDestroyed()) return;
    const width = this.gridHostWidth();
    if (width >= FIT_MIN_WIDTH || this.forceSizeToFit) api.sizeColumnsToFit();
  }

  /** The width of the grid's host element; the view's own element until the grid is found. */
  gridHostWidth(): number {
    const grid = this.hostElement.nativeElement.querySelector?.('qdl-data-grid') as HTMLElement | null;
    return (grid ?? this.hostElement.nativeElement).clientWidth ?? 0;
  }

  onGridSizeChanged(_event?: unknown): void {
    this._sizeColumnsToFit();
  }
  onRowGroupOpened(_event?: unknown): void {
    if (this.resizeColumnsOnRowGroupOpened) this._sizeColumnsToFit();
  }

  // Hooks for subclasses.
  onColumnResized(_event?: unknown): void {}
  onCellValueChanged(_event?: unknown): void {}
  /** Lets a view change the grid's settings once they are made, before the grid is created. */
  _adjustGridOptions(_options: Rec): void {}
  onRowDataChanged(_event?: unknown): void {}
  onRowDragLeave(_event?: unknown): void {}
  onRowDragEnd(_event?: unknown): void {}
  onRowDragMove(_event?: unknown): void {}
  onRangeSelectionChanged(_event?: unknown): void {}
  onCellEditingStopped(_event?: unknown): void {}
  columnVisible(_event?: unknown): void {
    this._calulatePrintableColumns();
  }

  // ---- Loading and the grid's life ----

  override async load(params: Rec = {}): Promise<{ success: boolean; response: unknown[] }> {
    this._loadCallParams = params;
    if (this.ready$.value || this.initialLoad || this.filterRequiredForLoad) {
      // A grid in place is rebuilt: wait until it has gone. Without one (a saved filter applied
      // while the screen starts, before any grid), there is nothing to wait for.
      const grid = this.gridApi && !this.gridApi.isDestroyed() ? this.gridApi : undefined;
      if (this.ready$.value && grid) {
        const gone = new Promise<void>((resolve) => (this._waitForGridGone = resolve));
        this.ready$.next(false);
        this._detectChanges();
        await gone;
      } else if (this.ready$.value) {
        this.ready$.next(false);
        this._detectChanges();
      }
      this.resetForReload();
      this.ready$.next(true);
      this._detectChanges();
    } else if (this.initialMessage) {
      this.infoMessage = this.initialMessage;
      if (this.initialIcon) this.infoIcon = this.initialIcon;
      this.pageStatus = PageStatus.MESSAGE;
    }
    return { success: true, response: [] };
  }

  onGridReady(event: { api: GridApi }): void {
    this.gridApi = event.api;
    if (!this.serverSide) this._applySortState();
    void this.refresh();
  }

  override async refresh(): Promise<void> {
    this.ready$.next(true);
    if (!this.preserveSelectionAfterFilter) this.gridApi?.deselectAll?.();
    if (this.isInteractiveWhileStreaming$.value && this.streamSubscription$) this.cancelStreamRequest();
    if (this.serverSide) {
      this._columnFilterChanged = false;
      if (this._loading$.value) await waitUntilFalse(this._loading$);
      const api = this.gridApi;
      if (api && !api.isDestroyed()) {
        api.setGridOption('serverSideDatasource' as never, this.serverSideDatasource as never);
        this._applySortState();
      }
      return;
    }
    if (this._filledLocally && this.advFilter?.['target'] !== 'server') return;
    await this.loadList(true);
  }

  /** The controller as the grid's server-side data source. */
  readonly serverSideDatasource = { getRows: (params: ServerBlockParams<Rec>) => this.getRows(params) };

  _applySortState(): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed() || !this.sort?.length) return;
    api.applyColumnState({
      state: this.sort.map((s) => ({ colId: s.property, sort: String(s.direction).toLowerCase() as 'asc' })),
      defaultState: { sort: null },
    });
  }

  getRows(params: ServerBlockParams<Rec>): void {
    if (this._columnFilterChanged) {
      params.success({ rowData: [], rowCount: 0 });
      this._later(() => {
        this.resetForReload();
        void this.refresh();
      }, 0);
      return;
    }
    if (this._loading$.value) {
      // One load at a time: a block asked for while another load runs waits for it.
      void waitUntilFalse(this._loading$).then(() => this.getRows(params));
      return;
    }
    const request = params.request;
    if (request.startRow < 0) {
      // The grid sometimes asks for the block before the first one while it has no row count yet.
      params.success({ rowData: [] });
      return;
    }
    this.start = request.startRow;
    if (this.pageSize !== 0) this.pageSize = request.endRow - request.startRow;
    this.sort = (request.sortModel ?? []).map((s) => ({ property: s.colId, direction: s.sort }));
    void this.loadList(false, params);
  }

  onGridDestroy(): void {
    this._clearTimers();
    this._clicks.destroy();
    this.gridApi = undefined;
    const release = this._waitForGridGone;
    this._waitForGridGone = undefined;
    release?.();
  }

  override ngOnDestroy(): void {
    this.onGridDestroy();
    super.ngOnDestroy();
  }

  override loadLocalData(reply: Rec): void {
    this._filledLocally = true;
    this.serverSide = false;
    this.resetForReload();
    const processed = this._processListingData(reply, 0);
    // Rows handed in show only with a total: a stream's first chunk without one shows no data
    // until later chunks bring rows.
    if (processed && processed.total) {
      this._initializeClientSideData(processed, 0, this.pageSize, {});
      this.ready$.next(true);
      this.pageStatus = PageStatus.COMPLETE;
    } else {
      this.pageStatus = PageStatus.COMPLETE_NODATA;
    }
    this._detectChanges();
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: true });
  }

  override _initializeClientSideData(
    processed: ProcessedListing,
    start: number,
    size: number,
    context: Rec,
  ): void {
    if (processed.total) this.totalRowCount$.next(processed.total);
    super._initializeClientSideData(processed, start, size, context);
  }

  firstDataRendered(_event?: unknown): void {
    this._buildCharts();
    this._calulatePrintableColumns();
    this._later(() => {
      this._showPinned();
      this._sizeColumnsToFit();
      if (this.pinnedTopRows$.value.length || this.pinnedBottomRows$.value.length) this.resizeRows();
      if (this.startSelectAll) this._selectAll();
      this.showSelectionAlert = true;
    }, FIRST_FIT_MS);
    this._later(() => this._sizeColumnsToFit(), SECOND_FIT_MS);
  }

  resizeRows(_columns?: unknown): void {
    if (this.serverSide || !this.gridApi) return;
    const wraps = (this.columns ?? []).some((c) => c['wrapText']);
    if (wraps) this.gridApi.resetRowHeights();
  }

  override getLastListItem(): Rec | undefined {
    if (this.serverSide && this.gridApi && !this.gridApi.isDestroyed()) {
      const count = this.gridApi.getDisplayedRowCount();
      return this.gridApi.getDisplayedRowAtIndex(count - 2)?.data;
    }
    return super.getLastListItem();
  }

  _selectAll(): void {
    const api = this.gridApi;
    if (!api) return;
    api.selectAll();
  }

  // ---- Receiving rows ----

  _dataReceived(rows: Rec[], total: number, start: number, pageSize: number, options: Rec = {}): void {
    const inline = this.actionHelper?.inlineActions ?? [];
    if (inline.length) {
      for (const row of rows) {
        const copies = inline.map((a) => ({ ...a }));
        row['actions'] = copies.filter((a) => this.ombrel.checkProperSelection([row], a));
      }
    }
    if (options['suppressRecords']) return;
    const pinned = splitPinned(rows);
    rows = pinned.rows;
    if (pinned.top.length || pinned.bottom.length) {
      if (start === 0) this._dropReceivedPinned();
      this._receivedTop.push(...pinned.top);
      this._receivedBottom.push(...pinned.bottom);
      this._showPinned();
    }
    // The server's total counts the pinned rows it sends, never those of the configuration.
    const pinnedCount = this._receivedTop.length + this._receivedBottom.length;
    this.totalRowCount$.next(total === -1 ? -1 : total - pinnedCount);
    this._removeAutoGeneratedTopBarItems();
    this._generateTopBarItems();
    // Availability follows the rows still selected: a later block arriving leaves them selected.
    if (!this.preserveSelectionAfterFilter)
      this.actionHelper?.updateActionAvailability(this.selectedRecords$.value);
    if (this.serverSide) {
      this._answerBlock(
        rows,
        total,
        start,
        pageSize,
        options['context'] as ServerBlockParams<Rec> | undefined,
      );
    } else {
      let records: Rec[];
      if (start === 0) records = rows;
      else if (options['prependRecords']) records = [...rows, ...this.records$.value];
      else records = [...this.records$.value, ...rows];
      this._repeatedIds =
        markDuplicateIds(records, this.idProperty, this.ombItemIdField, new Set(), DUPLICATE_ID_FIELD) > 0;
      this.records$.next(records);
    }
    if (this.isSelectAll && !this.preserveSelectionAfterFilter) this._later(() => this._selectAll(), 0);
    else if (this.preserveSelectionAfterFilter) this._later(() => this._reselectPreserved(), 0);
    this._detectChanges();
  }

  /** Whether a row of the client-side list was given a grid id of its own for a repeated id. */
  private _repeatedIds = false;
  private _receivedTop: Rec[] = [];
  private _receivedBottom: Rec[] = [];

  _dropReceivedPinned(): void {
    this._receivedTop = [];
    this._receivedBottom = [];
  }

  get _hasPinnedRows(): boolean {
    return !!(
      this.pinnedTopRowData.length ||
      this.pinnedBottomRowData.length ||
      this._receivedTop.length ||
      this._receivedBottom.length
    );
  }
  get _pinnedRowsShown(): boolean {
    return this.pinnedRowsShown;
  }

  _showPinned(): void {
    const show = this.pinnedRowsShown;
    this.pinnedTopRows$.next(show ? [...this.pinnedTopRowData, ...this._receivedTop] : []);
    this.pinnedBottomRows$.next(show ? [...this.pinnedBottomRowData, ...this._receivedBottom] : []);
  }

  showPinnedRows(show: boolean): void {
    if (!this._hasPinnedRows) return;
    this.pinnedRowsShown = show;
    this._showPinned();
    this._removeAutoGeneratedTopBarItems();
    this._generateTopBarItems();
    this.actionHelper?.updateActionAvailability(this.selectedRecords$.value);
    this._detectChanges();
  }

  // ---- Top-bar items of the listing's own ----

  readonly _autoGeneratedTopBarItems = ['__report_export', '__show_pinned_rows', '__hide_pinned_rows'];

  _removeAutoGeneratedTopBarItems(): void {
    const rows = this.actionHelper?.topBarItems;
    if (rows && Array.isArray(rows[0]))
      rows[0] = rows[0].filter((item) => !this._autoGeneratedTopBarItems.includes(item.name));
    const actions = this.actions;
    if (!actions) return;
    for (const name of Object.keys(actions))
      if (this._autoGeneratedTopBarItems.includes(name) || name.startsWith('report_export_type_'))
        delete actions[name];
  }

  _generateTopBarItems(): void {
    const rows = this.actionHelper?.topBarItems;
    if (!rows) return;
    if (!Array.isArray(rows[0])) rows[0] = [];
    if (this.exportTypes.length) rows[0].push(this._getExportTopBarItem() as never);
    if (this._hasPinnedRows && !this.suppressShowHidePinnedRowsButton) {
      // Exactly one switch: "show" while no pinned row is displayed, "hide" while they are.
      const shown = !!this.getDataProperty('pinnedRowsShown');
      rows[0].push(
        (shown ? this._getHidePinnedRowsTopBarItem() : this._getShowPinnedRowsTopBarItem()) as never,
      );
    }
  }

  private _topBarItem(name: string, extra: Rec): Rec {
    return {
      name,
      action: name,
      enabled: true,
      disabled: false,
      hidden: false,
      label: '',
      row: 0,
      slot: 'end',
      buttonCls: '',
      color: '',
      inline: false,
      inreadonly: true,
      excludeFromMenu: false,
      selectionNeeded: '',
      accessRequired: '',
      ...extra,
    };
  }

  private _writeEventAction(name: string, extra: Rec = {}): void {
    if (!this.actions) return;
    this.actions[name] = {
      enabled: true,
      excludeFromMenu: true,
      ombrelHandler: { routeType: 'event' },
      ...extra,
    };
  }

  _getExportTopBarItem(): Rec {
    const labels: Record<string, [string, string]> = {
      csv: ['CSV', 'far fa-file-csv'],
      excel: ['Excel', 'far fa-file-excel'],
    };
    const items = this.exportTypes.map((type) => {
      const [label, icon] = labels[type] ?? [type, 'far fa-file-export'];
      const name = 'report_export_type_' + type;
      this._writeEventAction(name, {
        text: 'Export to ' + label,
        mainAction: false,
        icon: 'far fa-file-export',
      });
      return this._topBarItem(name, {
        label: 'Export to ' + label,
        icon,
        menu: '__report_export',
        buttonCls: 'button-type-export',
        description: 'Export the contents of the report, with the current filters, to ' + label + '.',
        inreadonly: false,
      });
    });
    return this._topBarItem('__report_export', {
      label: 'Export',
      icon: 'far fa-file-export',
      type: '',
      items,
    });
  }

  _getShowPinnedRowsTopBarItem(): Rec {
    this._writeEventAction('__show_pinned_rows');
    return this._topBarItem('__show_pinned_rows', {
      icon: 'fas fa-toggle-off',
      description: 'Show pinned rows',
    });
  }

  _getHidePinnedRowsTopBarItem(): Rec {
    this._writeEventAction('__hide_pinned_rows');
    return this._topBarItem('__hide_pinned_rows', {
      icon: 'fas fa-toggle-on',
      description: 'Hide pinned rows',
    });
  }

  override getDataProperty(name: string, kind?: string, fallback?: unknown): unknown {
    switch (name) {
      case 'pinnedRowsShown':
        return !!(this.pinnedTopRows$.value.length || this.pinnedBottomRows$.value.length);
      case 'hasPinnedRows':
        return this._hasPinnedRows;
      case 'pinnedTopRows':
        return [...this.pinnedTopRowData, ...this._receivedTop];
      case 'pinnedBottomRows':
        return [...this.pinnedBottomRowData, ...this._receivedBottom];
      default:
        return super.getDataProperty(name, kind, fallback);
    }
  }

  /** The listing's own items run here directly; other items take the listing's action path. */
  override async actionClicked(item: Rec | undefined): Promise<void> {
    const name = item?.['name'];
    const own =
      typeof name === 'string' &&
      (name.startsWith('report_export_type_') || this._autoGeneratedTopBarItems.includes(name));
    if (own) await this._onOmbrelEventAction({ action: name });
    else await super.actionClicked(item);
  }

  override async _onOmbrelEventAction(event: unknown): Promise<void> {
    await super._onOmbrelEventAction(event);
    const record = (event ?? {}) as Rec;
    const name = String(record['action'] ?? record['event'] ?? '');
    if (name.startsWith('report_export_type'))
      await this._exportListing(name.slice(name.lastIndexOf('_') + 1));
    else if (name === '__show_pinned_rows') this.showPinnedRows(true);
    else if (name === '__hide_pinned_rows') this.showPinnedRows(false);
  }

  /** The view switch of the grid listing template: the same screen as cards. */
  switchToItemView(): Promise<void> {
    return this.toggleView('Ombrel.View.Listing.Item');
  }

  // ---- Menus and the column window ----

  /** The column menu: the grid's entries and, unless suppressed, "Show/Hide Columns". */
  _getMainMenuItems(params: Rec): unknown[] {
    const items: unknown[] = [...(params?.['defaultItems'] ?? [])];
    if (!this.suppressShowHideColumns)
      items.push('separator', {
        name: 'Show/Hide Columns',
        action: () => void this.showColumnCustomizeWindow(),
      });
    return items;
  }

  /** The context menu: only the grid's export entry, with export on. */
  get getContextMenuItems(): () => unknown[] {
    return () => (this.exportTypes.length ? ['export'] : []);
  }

  /** Opens the column window; its save reply's `columns` set the grid's columns and the preference. */
  async showColumnCustomizeWindow(): Promise<void> {
    const api = this.gridApi;
    const columns = columnChoices(
      this.gridColumnDefs,
      (column) => this._hiddenLocked.has(column['field']),
      (field) => api?.getColumn(field)?.isVisible() ?? true,
    );
    const action = this.createActionFromObject({
      action: 'column_customize',
      event: 'column_customize',
      target: 'modal',
      routeType: 'ombrel',
      routeData: { app: 'common', category: 'form', type: 'preference/ombrel_listing', useCadroApi: true },
      data: { path: this.ombrel.ombrelPath, columns, mode: 'update' },
    });
    const windowID = GridListingViewBase.getNextWindowID();
    const modal = await this.modalCtrl.create({
      component: OmbrelModalPageComponent,
      backdropDismiss: false,
      id: windowID,
      componentProps: {
        ombrelAction: action,
        runBeforeSubmit: true,
        dismissWithStatus: false,
        useCadroApi: true,
        windowID,
        saveSubmits: true,
        preferenceArgs: {
          preferenceKey: this.columnsPrefKey,
          savePreferenceMappingFunction: (_key: string, data: Rec) => {
            const record = columnPreferenceFromForm(data);
            if (record !== data)
              this.columnsHiddenByPreference$.next(
                Object.values(record).some((entry) => entry?.['visible'] === false),
              );
            return record;
          },
          clearPreferenceFunction: () => {
            this.columnsHiddenByPreference$.next(false);
            this.ombrel.updatePagePreferenceValue(this.columnsPrefKey, undefined);
          },
        },
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // The save reply comes back as the window's result, under its data and response as it was saved.
    const outer = data as Rec | undefined;
    const chosen = [outer?.['data']?.['response'], outer?.['data'], outer?.['response'], outer]
      .map((entry) => entry?.['columns'])
      .find((columns) => Array.isArray(columns));
    if (!Array.isArray(chosen)) return;
    const record: Rec = {};
    for (const entry of chosen as Rec[]) {
      if (typeof entry?.['field'] !== 'string') continue;
      record[entry['field']] = { visible: entry['visible'] !== false };
      if (api && !api.isDestroyed()) api.setColumnsVisible([entry['field']], entry['visible'] !== false);
    }
    // The listing keeps the choice as the user's preference, so it outlives a reload.
    this.ombrel.updatePagePreferenceValue(this.columnsPrefKey, record);
    this.columnsHiddenByPreference$.next(Object.values(record).some((entry) => entry['visible'] === false));
    this._autoSizeColumns();
    if (api && !api.isDestroyed()) api.sizeColumnsToFit();
  }

  // ---- Export ----

  _convertClassStylesToExcelStyles(className: string, styles: Rec): void {
    this.excelStyles.push(classStylesToExcelStyle(className, styles));
  }

  _excludeColumnFromExport(column: Rec, hidden: Rec[] = []): boolean {
    return excludeColumnFromExport(column, hidden);
  }

  _processCellValueForExport(value: unknown, column: Rec | undefined): unknown {
    return processCellValueForExport(value, column);
  }

  /** Exports the grid as "csv" or "excel"; excluded columns are hidden for it and shown again. */
  async _exportListing(type: string): Promise<void> {
    const api = this.gridApi;
    if (!this.exportTypes.includes(type) || !api || api.isDestroyed()) return;
    const hidden: Rec[] = [];
    for (const column of this.gridColumnDefs)
      if (this._excludeColumnFromExport(column, hidden)) hidden.push(column);
    const ids = hidden
      .map((c) => c['colId'] ?? c['field'])
      .filter((id): id is string => typeof id === 'string');
    const page = api.paginationGetCurrentPage();
    const pageSize = this.pageSize;
    const params: Rec = {
      fileName: exportFileName(this.title),
      sheetName: 'Sheet 1',
      author: this.env.getAppTitle?.() ?? '',
      processCellCallback: (p: Rec) =>
        this._processCellValueForExport(p['value'], p['column']?.getColDef?.()),
      columnWidth: (p: Rec) =>
        Math.max(p['column']?.getActualWidth?.() ?? 0, 75, this._detailColumnWidth(p['index'])),
      ...this.defaultExcelExportParams,
    };
    if (this.paginationEnabled && pageSize)
      params['shouldRowBeSkipped'] = (p: Rec) => outsidePage(p['node']?.rowIndex ?? 0, page, pageSize);
    try {
      if (ids.length) api.setColumnsVisible(ids, false);
      if (type === 'csv') api.exportDataAsCsv(params);
      else await (api.exportDataAsExcel(params as never) as unknown as Promise<void>);
    } finally {
      if (ids.length && !api.isDestroyed()) api.setColumnsVisible(ids, true);
    }
  }

  // ---- Printing ----

  /**
   * With non-printable columns, the grid's own export takes the displayed columns without them.
   * The detail rows' settings stay in the defaults.
   */
  _calulatePrintableColumns(): void {
    const api = this.gridApi;
    if (!this._nonPrintableColumns.size || !api || api.isDestroyed()) return;
    const columnKeys = api
      .getAllDisplayedColumns()
      .map((column) => column.getColId())
      .filter((id) => !this._nonPrintableColumns.has(id) && id !== SELECTION_COLUMN_ID);
    api.setGridOption(
      'defaultExcelExportParams' as never,
      { ...this.defaultExcelExportParams, columnKeys } as never,
    );
  }

  override applyPrintStyling(): void {
    const api = this.gridApi;
    if (api && !api.isDestroyed()) setPrintLayout(api, true);
  }

  override removePrintStyling(): void {
    const api = this.gridApi;
    if (api && !api.isDestroyed()) setPrintLayout(api, false);
  }

  // ---- Master-detail rows and charts ----

  _processMasterDetailOptions(options: unknown): void {
    this.masterDetailOptions = readMasterDetailOptions(options, this.masterDetailOptions, (column) =>
      this._makeDetailColumn(column),
    );
  }

  /** A detail grid column: no default settings, the listing's column keys and cell rules. */
  _makeDetailColumn(column: Rec): Rec {
    const settings: Rec = { cellStyle: {}, cellClass: [] };
    for (const key of Object.keys(column ?? {})) this._processColumnOption(key, settings, column);
    this._makeCellRules(settings, column);
    return settings;
  }

  /** Whether a row opens a detail row: master-detail is on and its sub-record list is not empty. */
  readonly isRowMaster = (data: Rec | undefined): boolean => isMasterRow(this.masterDetailOptions, data);

  /** The detail grid's settings, its rows being the master row's sub-records. */
  detailCellRendererParams(_params?: unknown): Rec {
    const options = this.masterDetailOptions;
    if (!options.enabled || !options.detailProperty) return {};
    const property = options.detailProperty;
    return {
      detailGridOptions: {
        columnDefs: options.columns,
        components: this.componentMapShared,
        excelStyles: this.excelStyles,
        suppressContextMenu: true,
        suppressPropertyNamesCheck: true,
        ...options.gridOptions,
      },
      getDetailRowData: (params: { data: Rec | undefined; successCallback: (rows: Rec[]) => void }) => {
        const rows = params.data?.[property];
        params.successCallback(Array.isArray(rows) ? rows : []);
      },
    };
  }

  /** The spreadsheet rows written below a master row: a header and one row per sub-record. */
  getExcelCustomContentBelowRow(params: { node?: IRowNode | null }): Rec[] | undefined {
    return excelRowsBelow(
      this.masterDetailOptions,
      params?.node?.data,
      (value, column) => this._processCellValueForExport(value, column),
      (column) => this._fixedClasses.get(column) ?? [],
    );
  }

  /** The grid's default spreadsheet settings: with detail rows in the export, their rows below. */
  get defaultExcelExportParams(): Rec | undefined {
    const options = this.masterDetailOptions;
    if (!options.enabled || !options.includeInExcelExport) return undefined;
    return { getCustomContentBelowRow: (p: Rec) => this.getExcelCustomContentBelowRow(p) };
  }

  /** The width of the detail column written in a sheet column (the first holds no detail cell). */
  _detailColumnWidth(index: unknown): number {
    const options = this.masterDetailOptions;
    if (!options.enabled || !options.includeInExcelExport || typeof index !== 'number' || index < 1) return 0;
    const column = options.columns.filter((c) => !c['excludeFromExport'])[index - 1];
    return Number(column?.['width']) || 0;
  }

  _setChartParams(charting: unknown): void {
    const given =
      charting && typeof charting === 'object' && !Array.isArray(charting)
        ? { ...(charting as Rec) }
        : undefined;
    this.charting = given;
    if (!given || !chartsEnabled(given)) {
      this.listingContentWrapperStyles = {};
      this.charts$.next([]);
      return;
    }
    if (given['chartThemeOverrides'])
      given['chartThemeOverrides'] = normalizeThemeOverrides(given['chartThemeOverrides']);
    // The charts stand above the grid.
    this.listingContentWrapperStyles = { display: 'flex', flexDirection: 'column' };
    this.charts$.next(
      (given['charts'] as unknown[]).filter((chart): chart is Rec => !!chart && typeof chart === 'object'),
    );
  }

  _addChartOptions(columns: Rec[]): void {
    addChartOptions(columns, this.charting);
  }

  /** The aggregations the grid's charts know beside its own. */
  readonly chartAggFuncs = { avg_skip_empty: avgSkipEmpty };

  /** Draws each chart of `charts$` into its container of the view. */
  _buildCharts(): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    this.charts$.value.forEach((chart, index) => {
      const container = this.chartContainers[index];
      if (!container) return;
      if (isSet(chart['width'])) container.style.width = String(chart['width']);
      if (isSet(chart['height'])) container.style.height = String(chart['height']);
      // A rebuilt grid draws afresh: the container holds only the current chart.
      container.replaceChildren();
      if (typeof chart['title'] === 'string') container.setAttribute('aria-label', chart['title']);
      try {
        api.createRangeChart(rangeChartParams(chart, container) as never);
      } catch (error) {
        console.error('[OMBREL] A chart of the listing could not be drawn', error);
      }
    });
  }

  private _answerBlock(
    rows: Rec[],
    total: number,
    start: number,
    pageSize: number,
    request: ServerBlockParams<Rec> | undefined,
  ): void {
    const api = this.gridApi;
    if (this.pageStatus === PageStatus.ERROR && start > 0) {
      // A later block failed: keep the rows already shown and say so in a toast.
      request?.success({ rowData: [], rowCount: start });
      this.pageStatus = PageStatus.COMPLETE;
      void this.cms.showDismissableToast(this.errorMessage || 'More rows could not be loaded.');
      return;
    }
    if (api && !api.isDestroyed()) {
      if (total === 0) api.showNoRowsOverlay();
      else api.hideOverlay();
    }
    if (!request) return;
    const endRow = request.request?.endRow ?? start + pageSize;
    const taken = new Set<string>();
    api?.forEachNode((node) => {
      if (node.id !== undefined && (node.rowIndex ?? 0) < start) taken.add(String(node.id));
    });
    markDuplicateIds(rows, this.idProperty, this.ombItemIdField, taken, DUPLICATE_ID_FIELD);
    const { rowCount, lastRowKnown } = blockRowCount({
      total,
      endRow,
      pageSize: this.pageSize,
      batch: rows.length,
      displayed: start,
    });
    if (lastRowKnown) {
      this._allItemsLoaded = true;
      this.total = rowCount;
      this.totalRowCount$.next(rowCount);
    }
    request.success({ rowData: rows, rowCount });
  }

  /**
   * A "loadList" reply with `success` false goes down the failed-load path (its displayable
   * message shown, the grid's request answered), not the path of a reply without rows.
   */
  override makeOmbrelCall(action: Rec | string, data: Rec = {}, options?: never): Observable<any> {
    const call = super.makeOmbrelCall(action, data, options);
    if (action !== 'loadList' || this.isStreaming$.value) return call;
    return call.pipe(
      map((reply) => {
        if (reply && typeof reply === 'object' && (reply as Rec)['success'] === false) throw { error: reply };
        return reply;
      }),
    );
  }

  override _processListingData(reply: Rec, start = this.start): ProcessedListing | undefined {
    const processed = super._processListingData(reply, start);
    if (!processed || !this.serverSide) return processed;
    if (this.actions?.['view']?.['debug'] && this.gridApi) {
      const ids = new Set(
        processed.records
          .map((r) => this.getRowId(r))
          .filter((id) => idSet(id))
          .map((id) => String(id)),
      );
      this.gridApi.forEachNode((node) => {
        const id = this.getRowId(node.data);
        if (idSet(id) && ids.has(String(id)))
          console.warn(
            '[OMBREL] _processListingData: Duplicate of existing rowID ' +
              String(id) +
              ' at grid index ' +
              node.rowIndex +
              '. Duplicate row ids cause unexpected behaviour in the data grid.',
          );
      });
    }
    if (this.pageSize !== 0 && processed.records.length > this.pageSize) {
      const error = new QdlReturnedRecordsExceedsPageSizeError(
        [this.ombrel.category, this.ombrel.app, this.ombrel.type].filter((part) => part).join('/'),
        this.pageSize,
        processed.records.length,
      );
      this.errorHandler?.handleError(error);
    }
    return processed;
  }

  override _processAdditionalListingData(data: Rec): void {
    super._processAdditionalListingData(data);
    this._takeCellClassStyles(data?.['cellClassStyles']);
  }

  getRowNodeId(params: { data?: Rec }): string {
    const data = params?.data;
    if (data?.[DUPLICATE_ID_FIELD]) return String(data[DUPLICATE_ID_FIELD]);
    return rowNodeId(data, this.idProperty, this.ombItemIdField);
  }

  // ---- Selection ----

  gridSelectionChanged(_event?: unknown): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    this.selectedRecords$.next(api.getSelectedRows());
    this._detectChanges();
  }

  onRowSelectionChanged(event: { node: IRowNode; rowIndex?: number | null }): void {
    const node = event?.node;
    if (!node) return;
    const selected = !!node.isSelected();
    if (this.preserveSelectionAfterFilter && node.data)
      this.currentlySelectedIds[String(this.getRowId(node.data))] = selected;
    if (!selected && this.deselectMessage) void this.cms.showToast(this.deselectMessage);
    if (this.selectionAlert) this.gridApi?.redrawRows({ rowNodes: [node] });
  }

  override getSelected(name?: string): Rec[] {
    if (!this.preserveSelectionAfterFilter) return super.getSelected(name);
    const rows = this.serverSide ? this._gridRows() : this.records$.value;
    if (!rows.length) return [];
    const flags = mergedSelection(this.previouslySelectedIds, this.currentlySelectedIds);
    return rows.filter((row) => flags[String(this.getRowId(row))] === true);
  }

  _isRowSelectable(node: IRowNode): boolean {
    const condition = (this.config as Rec | undefined)?.['selectableRowCondition'];
    if (!condition) return true;
    if (!node?.data) return false;
    const source = this._getEntryConditionDataSource(node.data);
    return !!this._conditions.processConditions(condition, source as never);
  }

  _reselectPreserved(): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    const flags = this.previouslySelectedIds;
    api.forEachNode((node) => {
      if (node.data && flags[String(this.getRowId(node.data))] === true) node.setSelected(true);
    });
  }

  _gridRows(): Rec[] {
    const rows: Rec[] = [];
    this.gridApi?.forEachNode((node) => {
      if (node.data && rowKind(node) === 'data') rows.push(node.data);
    });
    return rows;
  }

  // ---- Clicks ----

  /**
   * A row action from a cell: of the click's extra fields only texts, numbers, flags and plain
   * records go into the action's data (a browser event's element and window cannot be sent).
   */
  override rowActionClicked(name: string, rowId: unknown, row: Rec, extra: Rec = {}): Promise<unknown> {
    const plain: Rec = {};
    for (const [key, value] of Object.entries(extra ?? {})) {
      const simple = value === null || ['string', 'number', 'boolean'].includes(typeof value);
      if (simple || isPlainRecord(value)) plain[key] = value;
    }
    return super.rowActionClicked(name, rowId, row, plain);
  }

  registerClickEvent(event: Rec): void {
    this._clicks.add(event);
  }

  private _handleClick(click: BatchedClick): void {
    if (click.kind === 'double') this._cellDoubleClicked(click.event);
    else this._cellClicked(click.event);
  }

  _allowClickEventPropagation(event: Rec): boolean {
    const colId = event?.['column']?.getColId?.() ?? event?.['colDef']?.['colId'];
    return (
      !!event?.['data'] &&
      !!event?.['node'] &&
      rowKind(event['node']) !== 'detail' &&
      !event['node'].group &&
      colId !== SELECTION_COLUMN_ID &&
      colId !== 'ag-Grid-SelectionColumn'
    );
  }

  _cellClicked(event: Rec): void {
    if (!this._allowClickEventPropagation(event)) return;
    if (this.selectionMode === 'none' || this.allowSingleClickAction) void this._doCellAction(event);
  }

  _cellDoubleClicked(event: Rec): void {
    if (this._allowClickEventPropagation(event)) void this._doCellAction(event);
  }

  async _doCellAction(event: Rec): Promise<void> {
    const field = event?.['colDef']?.['field'];
    if (field !== undefined && this._unclickableColumns.has(field)) return;
    const row = event['data'] as Rec;
    const action = this._getClickAction(row, this._columnClickActions[field]);
    if (!action) return;
    const copy = {
      ...row,
      cellClicked: { field, row: event['rowIndex'] },
      columnTags: this._columnTags[field],
    };
    // The event name first, then the action's name.
    await this.doAction('itemClicked', action, [this.getRowId(row)], [copy], { clickSource: 'cell_click' });
  }

  // ---- Quick search, sorting and column filters ----

  /**
   * The request parameters, with the quick-search filters built from the configured columns: the
   * grid's own columns do not carry `filterable`.
   */
  override prepareRequestParams(): Rec {
    const gridColumns = this.columns;
    const configured = (this.config as Rec | undefined)?.['columns'];
    if (Array.isArray(configured)) this.columns = configured.filter((c: Rec) => c && c['enabled'] !== false);
    try {
      return super.prepareRequestParams();
    } finally {
      this.columns = gridColumns;
    }
  }

  override onFilter(query: string): void {
    if (!this.preserveSelectionAfterFilter) this.gridApi?.deselectAll?.();
    else this.previouslySelectedIds = mergedSelection(this.previouslySelectedIds, this.currentlySelectedIds);
    super.onFilter(query);
    if (this.includeFilterInRequestParams) this.resetForReload(true);
    void this.refresh();
  }

  override setFilterValue(query: string): void {
    super.setFilterValue(query);
    this.listingTopBar?.setFilterQuery(query);
  }

  override onManualFilter(query: string): void {
    this.setFilterValue(query);
    super.onManualFilter(query);
  }

  onSortChanged(_event?: unknown): void {
    if (this.serverSide) this.resetForReload();
    this.gridApi?.deselectAll?.();
  }

  onColumnFilterChanged(_event?: unknown): void {
    const api = this.gridApi;
    if (!api) return;
    if (this.serverSide) this._columnFilterChanged = true;
    const filters = filtersFromGridFilterModel(api.getFilterModel() as Rec, (field, model) =>
      this._getFilterFromAgFilter(field, model),
    );
    this.applyColumnFilters(filters as never);
  }

  override applyColumnFilters(filters: Rec[]): void {
    this.columnFilterDefined$.next(filters.length > 0);
    super.applyColumnFilters(filters as never);
  }

  _getFilterFromAgFilter(field: string, model: Rec): ColumnFilter[] {
    return filtersFromGridModel(field, model, (condition, value) =>
      this._getFilterValueAndOpFromAg(condition, value),
    );
  }

  _getFilterValueAndOpFromAg(
    condition: unknown,
    value: unknown,
    operator = '=',
  ): { value: unknown; operator: string } {
    return filterValueAndOpFromGrid(condition, value, operator);
  }

  // ---- Changes reported by actions ----

  override async actionComplete(
    action: Rec,
    data: unknown,
    success: boolean,
    shown?: boolean,
  ): Promise<void> {
    await super.actionComplete(action, data, success, shown);
    const name = action?.['name'] ?? action?.['action'];
    const configured = (typeof name === 'string' && this.actions?.[name]) || action;
    if (!configured?.['processGridChangesAfter'] && !action?.['processGridChangesAfter']) return;
    this.processGridChangesAfter(((data as Rec)?.['data'] ?? data) as Rec);
    if (!this.records$.value.length) await this.loadList(true);
  }

  processGridChangesAfter(changes: Rec): void {
    if (this.serverSide) {
      console.warn('[OMBREL] processGridChangesAfter only works for client-side row-models');
      return;
    }
    if (!changes || typeof changes !== 'object') return;
    if (Array.isArray(changes['updated_records']))
      this.backfillUpdatedRows(changes['updated_records'], !!changes['partial_records']);
    if (Array.isArray(changes['inserted_records']))
      this.appendLocalData(changes['inserted_records'], changes['prepend_inserted_records'] ? 0 : undefined);
    if (Array.isArray(changes['deleted_records'])) {
      const idOf = (row: Rec) => this.getRowId(row);
      const left = withoutDeleted(this.records$.value, changes['deleted_records'], idOf);
      this.data = Array.isArray(this.data)
        ? withoutDeleted(this.data, changes['deleted_records'], idOf)
        : this.data;
      this.records$.next(left);
    }
    if (this.gridApi && !this.gridApi.isDestroyed()) {
      const selected = this.gridApi.getSelectedRows();
      // Nothing selected before nor after: the selection stays as it is.
      if (selected.length || this.selectedRecords$.value.length) this.selectedRecords$.next(selected);
    }
  }

  backfillUpdatedRows(rows: Rec[], partial = false): void {
    const merge = this.mergeOnBackfill || partial;
    const idOf = (row: Rec) => this.getRowId(row);
    const byId = rowsById(rows, idOf);
    if (Array.isArray(this.data)) this.data = backfillRows(this.data, byId, idOf, merge);
    this._dataReceived(rows, rows.length, 0, rows.length, { suppressRecords: true });
    const api = this.gridApi;
    if (!api || api.isDestroyed() || !byId.size) return;
    const places = new Map<Rec, number>();
    const replaced = this._backfilledGridRows(api, byId, idOf, merge, places);
    if (replaced.size) api.applyTransaction({ update: [...replaced.values()] });
    replaceRows(
      this.records$.value,
      replaced,
      (row) => this.getRowNodeId({ data: row }),
      (old) => places.get(old),
    );
  }

  /**
   * The new data of the grid's rows that the updates match, keyed by the grid's old data. Each
   * update is looked up in the grid by its grid id when the grid gives ids and no row holds a
   * repeated id; only when an update meets no row of its id that way are all grid nodes walked.
   */
  private _backfilledGridRows(
    api: GridApi,
    byId: Map<unknown, Rec>,
    idOf: (row: Rec) => unknown,
    merge: boolean,
    places: Map<Rec, number>,
  ): Map<Rec, Rec> {
    const replaced = new Map<Rec, Rec>();
    const take = (node: IRowNode, update: Rec) => {
      replaced.set(
        node.data,
        backfilledRow(node.data, update, merge, this.ombItemIdField, DUPLICATE_ID_FIELD),
      );
      // The row's place in the list the grid was given: the listing's own rows, unless the grid shapes them.
      if (typeof node.sourceRowIndex === 'number') places.set(node.data, node.sourceRowIndex);
    };
    const gridRowId = api.getGridOption('getRowId') as ((params: { data: Rec }) => string) | undefined;
    if (gridRowId && !this._repeatedIds) {
      for (const [id, update] of byId) {
        const node = api.getRowNode(gridRowId({ data: update }));
        if (!node?.data || idOf(node.data) !== id) break;
        take(node, update);
      }
      if (replaced.size === byId.size) return replaced;
      replaced.clear();
      places.clear();
    }
    api.forEachNode((node) => {
      const update = node.data ? byId.get(idOf(node.data)) : undefined;
      if (update !== undefined) take(node, update);
    });
    return replaced;
  }

  override updateLocalData(rows: Rec[] | Rec): void {
    this.processGridChangesAfter({ updated_records: Array.isArray(rows) ? rows : [rows] });
  }

  override appendLocalData(rows: Rec[], index?: number): void {
    this._later(() => {
      const api = this.gridApi;
      if (!api || api.isDestroyed()) return;
      const list = Array.isArray(rows) ? rows : [rows];
      api.applyTransactionAsync(index === undefined ? { add: list } : { add: list, addIndex: index });
      this.records$.value.splice(index ?? this.records$.value.length, 0, ...list);
    }, 0);
  }

  // ---- View queries, set by the view component ----

  listingTopBar: { setFilterQuery(query: string): void } | undefined;

  // ---- Timers ----

  _later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  _clearTimers(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}

function idSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function waitUntilFalse(flag: BehaviorSubject<boolean>): Promise<void> {
  return new Promise((resolve) => {
    const subscription = flag.subscribe((value) => {
      if (value) return;
      queueMicrotask(() => subscription.unsubscribe());
      resolve();
    });
  });
}
