import { BehaviorSubject, type Observable } from 'rxjs';
import { type AbstractControl, type FormBuilder } from '@angular/forms';
import type { ColDef } from 'ag-grid-community';

import { asRecord, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { FieldChange, ModelItem, ValidatorBase } from '../../../engine';
import { ownFieldChanges } from '../../../engine/model/field-change-stream';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import type { EmptyRowConstraint, GridRule, OverlapRange } from '../validators/grid-checks';
import { GridCellValidator } from '../validators/grid-cell.validator';
import { GridDependsOnValidator } from '../validators/grid-depends-on.validator';
import { GridEmptyRowsValidator } from '../validators/grid-empty-rows.validator';
import { GridMaxRowsValidator } from '../validators/grid-max-rows.validator';
import { GridOrderValidator } from '../validators/grid-order.validator';
import { GridOverlapValidator } from '../validators/grid-overlap.validator';
import { GridSelectedCountValidator } from '../validators/grid-selected-count.validator';
import { GridUniqueValidator } from '../validators/grid-unique.validator';
import { applyConditionalProperties, watchConditionalProperties } from './grid-conditions';
import { generateSummaryCombinations, processGroupSummaryRows, summaryRows } from './group-summary';
import {
  buildColumns,
  createButtons,
  type GridButton,
  readColumns,
  readSuppressActions,
  type SuppressActions,
} from './jsongrid-columns';
import { valueOut } from './value-out';
import { ModelFormControl } from '../../../engine';

type Rec = Record<string, any>;

/** What the model calls on its component once one is attached. */
export interface JsongridView {
  stopEditing?(): void;
  updateButtons?(): void;
  updateColumnDefs?(columns: ColDef[]): void;
  showLoading?(flag: boolean): void;
  beforePrint?(): void;
  afterPrint?(): void;
}

const flag = (value: unknown) => value === true;

/**
 * The JSON grid's model: a list of row records edited in a data grid. It turns the item into the
 * grid's columns, the button bar and the grid validators, keeps group summary rows current and
 * cleans the rows up when the form collects its data.
 */
export class JsongridControl extends OmbrelFormControl {
  static override getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl {
    return new ModelFormControl([]);
  }

  override DEFAULT_MODEL_VALUE: unknown = [];

  configuredColumns: Rec[] = [];
  configuredButtons: unknown;
  suppressActions: SuppressActions | false = false;
  markSelected: boolean | string = false;
  returnSelectedOnly = false;
  readonlyDrag = false;
  readonlyButtons = false;
  showSelectAll = false;
  dragSort = false;
  removeCheckbox = false;
  heightMode: 'autoHeight' | 'normal' = 'autoHeight';
  height: string | undefined;
  maxRows: number | undefined;
  maxIncompleteRows: Rec = {};
  incompleteRowsMessage: string | undefined;
  overlapConstraints: OverlapRange[] = [];
  groupUseEntireRow = false;
  groupSuppressAutoColumn = false;
  groupSummaryRow = false;
  groupDefaultExpanded = 0;
  groupSelectsChildren = false;
  groupRowRenderer: string | undefined;
  groupRowRendererParams: Rec = {};
  groupDisplayType: string | undefined;
  noRowsTemplate: string | undefined;
  usePlainSelectedBg = false;
  gatherAll: { name?: string; field?: string }[] | undefined;
  idProperty: string | undefined;
  hasEdit = false;

  agColumns: ColDef[] = [];
  defaultColDef: ColDef = {};
  hasSelectionColumn = false;
  _buttons: GridButton[] = [];
  readonly buttons$ = new BehaviorSubject<GridButton[]>([]);
  columnsToValidate: GridRule[] = [];
  columnsToValidateOrder: GridRule[] = [];
  columnsToValidateUnique: GridRule[] = [];
  columnsToValidateDependsOn: GridRule[] = [];
  columnsToValidateEmptyRowConstraints: EmptyRowConstraint[] = [];
  emptyRowConstraints: EmptyRowConstraint[] = [];

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    this.configuredColumns = readColumns(config['columns']);
    this.configuredButtons = config['buttons'];
    this.suppressActions = readSuppressActions(config['suppressActions']);
    this.markSelected =
      typeof config['markSelected'] === 'string' ? config['markSelected'] : flag(config['markSelected']);
    this.returnSelectedOnly = flag(config['returnSelectedOnly']);
    this.readonlyDrag = flag(config['readonlyDrag']);
    this.readonlyButtons = flag(config['readonlyButtons']);
    this.showSelectAll = flag(config['showSelectAll']);
    this.dragSort = flag(config['dragSort']);
    this.removeCheckbox = flag(config['removeCheckbox']);
    this.heightMode = config['heightMode'] === 'normal' ? 'normal' : 'autoHeight';
    this.height = config['height'] ?? (this.heightMode === 'normal' ? '300px' : undefined);
    this.maxRows = readLimit(config['maxRows']);
    this.maxIncompleteRows = asRecord(config['maxIncompleteRows']);
    this.incompleteRowsMessage = config['maxIncompleteRowsMessage'] || undefined;
    this.overlapConstraints = (
      Array.isArray(config['preventOverlappingRows']) ? config['preventOverlappingRows'] : []
    ).filter(isRecord) as OverlapRange[];
    this.groupUseEntireRow = flag(config['groupUseEntireRow']);
    this.groupSuppressAutoColumn = flag(config['groupSuppressAutoColumn']);
    if (this.groupUseEntireRow && this.groupSuppressAutoColumn)
      console.debug('[jsongrid] %s: groupUseEntireRow wins over groupSuppressAutoColumn', this.name);
    this.groupDisplayType = this.groupUseEntireRow
      ? 'groupRows'
      : this.groupSuppressAutoColumn
        ? 'custom'
        : undefined;
    this.groupSummaryRow = flag(config['groupSummaryRow']);
    const expanded = parseInt(String(config['groupDefaultExpanded'] ?? ''), 10);
    this.groupDefaultExpanded = Number.isNaN(expanded) ? 0 : expanded;
    this.groupSelectsChildren = flag(config['groupSelectsChildren']);
    this.groupRowRenderer = config['groupRowRenderer'];
    this.groupRowRendererParams = asRecord(config['groupRowRendererParams']);
    this.noRowsTemplate = typeof config['noRowsTemplate'] === 'string' ? config['noRowsTemplate'] : undefined;
    this.usePlainSelectedBg = flag(config['usePlainSelectedBg']);
    this.gatherAll = Array.isArray(config['gatherAll']) ? config['gatherAll'].filter(isRecord) : undefined;
    this.idProperty = typeof config['idProperty'] === 'string' ? config['idProperty'] : undefined;
  }

  override initialize(item: ModelItem): void {
    super.initialize(item);
    if (this.returnSelectedOnly) this.RequiredValidatorType = GridSelectedCountValidator;
    this._buttons = createButtons(this.configuredButtons, this.suppressActions, this.hasEdit, this.mode);
    const built = buildColumns({
      columns: this.configuredColumns,
      readonly: this.readonly,
      readonlyDrag: this.readonlyDrag,
      suppressActions: this.suppressActions,
      showSelectAll: this.showSelectAll,
      dragSort: this.dragSort,
      removeCheckbox: this.removeCheckbox,
      maxIncompleteRows: this.maxIncompleteRows,
      mode: this.mode,
      fieldReadonly: !!this.readonly || this.mode === 'view',
    });
    Object.assign(this, built);
    this.emptyRowConstraints = built.columnsToValidateEmptyRowConstraints;
  }

  override _getValidatorsList(): ValidatorBase[] {
    const list: ValidatorBase[] = [
      new GridCellValidator(this.columnsToValidate, this),
      new GridMaxRowsValidator(this),
    ];
    if (this.columnsToValidateOrder.length)
      list.push(new GridOrderValidator(this.columnsToValidateOrder, this));
    if (this.columnsToValidateUnique.length)
      list.push(new GridUniqueValidator(this.columnsToValidateUnique, this));
    if (this.columnsToValidateDependsOn.length)
      list.push(new GridDependsOnValidator(this.columnsToValidateDependsOn, this, this._ombrel));
    if (Object.keys(this.maxIncompleteRows).length)
      list.push(new GridEmptyRowsValidator(this.emptyRowConstraints, this, this.incompleteRowsMessage));
    if (this.overlapConstraints.length) list.push(new GridOverlapValidator(this.overlapConstraints, this));
    return list;
  }

  override _getRequiredValidator(): ValidatorBase {
    return this.returnSelectedOnly ? new GridSelectedCountValidator(1, this) : super._getRequiredValidator();
  }

  override modelComplete(): void {
    super.modelComplete();
    applyConditionalProperties(this);
    watchConditionalProperties(this);
    if (this.valueProxy)
      this.addListener(this.valueProxyLoading$, (loading) => this.view?.showLoading?.(!!loading));
  }

  /**
   * The grid always has a value of its own, so its changes are its control's: the base would work
   * the value out (every row cleaned) only to learn that, before the stream works it out again.
   */
  override _createOmbrelFieldChangesObservable(): Observable<FieldChange> {
    return ownFieldChanges(this, this._destroying$);
  }

  /** The attached component, as the model calls it. */
  get view(): JsongridView | undefined {
    return this.component as JsongridView | undefined;
  }

  override processDataValue(value: unknown): unknown {
    return this.processGroupSummaryRows(Array.isArray(value) ? value : []);
  }

  override setData(value: unknown): void {
    super.setData(this.processGroupSummaryRows(Array.isArray(value) ? value : []));
  }

  override processModelData(rows: unknown): unknown {
    this.view?.stopEditing?.();
    return valueOut(
      rows,
      this.columnsToValidate,
      this.returnSelectedOnly ? this.getSelectedMark() : undefined,
    );
  }

  override processModelDataFull(rows: unknown): unknown {
    return (Array.isArray(rows) ? rows : []).filter((row) => !(isRecord(row) && row['isGroupSummaryRow']));
  }

  override processModelDataWithDisplay(rows: unknown, initial = false): Rec {
    const record = super.processModelDataWithDisplay(rows, initial);
    const headers = new Map(
      this.configuredColumns
        .filter((column) => column['field'] && column['headerName'])
        .map((c) => [c['field'], c['headerName']]),
    );
    if (Array.isArray(record['display']))
      record['display'] = record['display'].map((row: unknown) => {
        if (!isRecord(row)) return row;
        const out: Rec = {};
        for (const [key, value] of Object.entries(row)) out[headers.get(key) ?? key] = Utils.deepCopy(value);
        return out;
      });
    return record;
  }

  createEmptyRow(): Rec {
    const row: Rec = {};
    for (const column of this.configuredColumns)
      if (column['field']) row[column['field']] = column['defaultValue'] ?? '';
    return row;
  }

  getSelectedMark(): string | undefined {
    if (!this.markSelected && !this.returnSelectedOnly) return undefined;
    return typeof this.markSelected === 'string' ? this.markSelected : '_is_selected';
  }

  /** Works out each button's `disabled` from the selection and publishes the list. */
  setButtons(
    ombrel: { checkProperSelection(rows: unknown[], button: unknown, resolved?: boolean): boolean },
    selected: unknown[],
  ): void {
    for (const button of this._buttons)
      button.disabled = !ombrel.checkProperSelection(selected, button, true);
    this.buttons$.next([...this._buttons]);
  }

  override setProperty(name: string, value: unknown): void {
    if (name === 'maxRows') {
      this.maxRows = readLimit(value);
      this.revalidate();
      return;
    }
    super.setProperty(name, value);
  }

  getGroupByFields(): string[] {
    return this.configuredColumns
      .filter((column) => column['rowGroup'] && column['field'])
      .map((c) => c['field']);
  }

  getGroupSummaryFields(): string[] {
    return this.configuredColumns
      .filter((c) => c['groupSummaryAggFunc'] && c['field'])
      .map((c) => c['field']);
  }

  private summaryColumns() {
    return this.configuredColumns
      .filter((c) => c['groupSummaryAggFunc'] && c['field'])
      .map((c) => ({ field: String(c['field']), aggFunc: String(c['groupSummaryAggFunc']) }));
  }

  getGroupSummaryRows(): Rec[] {
    return summaryRows(asRows(this.control.value), this.getGroupByFields(), this.summaryColumns());
  }

  processGroupSummaryRows(rows: unknown[], onlySummaries = false): Rec[] {
    if (!this.groupSummaryRow) return rows as Rec[];
    return processGroupSummaryRows(rows, this.getGroupByFields(), this.summaryColumns(), onlySummaries);
  }

  generateSummaryCombinations(valuesByField: [string, unknown[]][], combinations: Rec[] = []): Rec[] {
    return generateSummaryCombinations(valuesByField, combinations);
  }

  beforePrint(): void {
    this.view?.beforePrint?.();
  }

  afterPrint(): void {
    this.view?.afterPrint?.();
  }
}

function readLimit(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const limit = Number(value);
  return Number.isNaN(limit) ? undefined : limit;
}

const asRows = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
