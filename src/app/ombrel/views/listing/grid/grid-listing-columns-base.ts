import { Directive, ElementRef, ErrorHandler, inject, type QueryList, ViewChildren } from '@angular/core';
import type { GridApi } from 'ag-grid-community';
import { BehaviorSubject } from 'rxjs';
import { PageStatus } from '../../../../core/common-library/page-status';
import { Utils } from '../../../../core/utils/utils';
import { GridCellComponentMap } from '../../../../controls/grid-cells/grid-cell-component-map';
import { type OmbrelScreenConfiguration } from '../../../engine';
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
import {
  actionsColumnSettings,
  chooseCellRenderer,
  chooseComparator,
  chooseTooltipComponent,
  chooseValueGetter,
  defaultColumnSettings,
  processNestedHeaders,
  SELECTION_COLUMN_ID,
  VERTICAL_LINES_CLASS,
  withStatefulDefaults,
} from './grid-columns';
import { builtInExcelStyles, mergeExcelStyles } from './grid-export';
import { registerGridListingComponents } from './grid-listing-components';
import { defaultMasterDetailOptions, type MasterDetailOptions } from './grid-master-detail';
import { type ListingContext } from './grid-listing-constants';
import type { GridListingViewBase } from './grid-listing-view-base';
import { ListingViewBase } from '../base/listing-view-base';
import { type BatchedClick, ClickBatcher } from './grid-clicks';

type Rec = Record<string, any>;

/**
 * The grid listing's configuration and columns: the settings read from the screen configuration,
 * the grid's column definitions and their cell rules. The layers above add data, selection and the
 * top bar; `GridListingViewBase` is the class views extend.
 */
@Directive()
export abstract class GridListingColumnsBase extends ListingViewBase {
  protected readonly errorHandler = inject(ErrorHandler, { optional: true });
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
  readonly listingContext: ListingContext = {
    componentParent: this as unknown as GridListingViewBase,
    totalRowCount$: this.totalRowCount$,
  };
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
  protected readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  protected readonly _clicks = new ClickBatcher(
    () => this.env.isMobile,
    (click) => this._handleClick(click),
  );

  // Steps of the layers above (data, selection, the top bar) that configuration and columns call.
  abstract _processMasterDetailOptions(options: unknown): void;
  abstract _setChartParams(charting: unknown): void;
  abstract _convertClassStylesToExcelStyles(className: string, styles: Rec): void;
  abstract _addChartOptions(columns: Rec[]): void;
  abstract _buildCharts(): void;
  abstract _calulatePrintableColumns(): void;
  abstract _removeAutoGeneratedTopBarItems(): void;
  abstract _generateTopBarItems(): void;
  abstract _showPinned(): void;
  abstract _sizeColumnsToFit(): void;
  abstract _reselectPreserved(): void;
  abstract _getSelectionColumnDef(columns: Rec[]): Rec;
  protected abstract _handleClick(click: BatchedClick): void;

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
    this.gridColumnDefs = withStatefulDefaults(result.filter((c) => c['colId'] !== SELECTION_COLUMN_ID));
    this.sort = (configured as Rec[])
      .filter((c) => c?.['sortDirection'])
      .map((c) => ({ property: c['dataIndex'], direction: c['sortDirection'] }));
  }

  /** The fixed classes of each made column, for the spreadsheet rows below a master row. */
  protected readonly _fixedClasses = new WeakMap<Rec, string[]>();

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
}
