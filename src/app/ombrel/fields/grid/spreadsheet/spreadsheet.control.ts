import { asRecord } from '../../../../core/utils/records';
import type { ModelItem, ValidatorBase } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import type { GridRule } from '../validators/grid-checks';
import { GridCellValidator } from '../validators/grid-cell.validator';

type Rec = Record<string, any>;

const limit = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : -1;

/** The spreadsheet's model: a list of rows whose first row holds the column labels. */
export class SpreadsheetControl extends OmbrelFormControl {
  confGridType = 'text';
  confValidation: Rec = {};
  minRows = -1;
  maxRows = -1;
  minCols = -1;
  maxCols = -1;
  addColumnText = 'Add Column';
  addRowText = 'Add Row';
  defaultCellValue: unknown;
  defaultColWidth = 100;
  confLabel: string | undefined;
  instructions: string | undefined;
  columnValidationObjects: GridRule[] = [];
  gridValidator: GridCellValidator | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    if (typeof config['gridType'] === 'string') this.confGridType = config['gridType'];
    this.confValidation = asRecord(config['cellValidation']);
    for (const key of ['minRows', 'maxRows', 'minCols', 'maxCols'] as const)
      if (key in config) this[key] = Number.isNaN(limit(config[key])) ? -1 : limit(config[key]);
    if (typeof config['addColumnText'] === 'string') this.addColumnText = config['addColumnText'];
    if (typeof config['addRowText'] === 'string') this.addRowText = config['addRowText'];
    if ('defaultCellValue' in config) this.defaultCellValue = config['defaultCellValue'];
    if (Number(config['defaultColWidth']) > 0) this.defaultColWidth = Number(config['defaultColWidth']);
    this.confLabel = typeof config['label'] === 'string' ? config['label'] : undefined;
    this.instructions = typeof config['instructions'] === 'string' ? config['instructions'] : undefined;
  }

  /** The cell check of the data cells, over the configured type and parameters. */
  cellRule(): GridRule {
    return {
      type: this.confGridType,
      invalidMessage: 'Invalid ' + this.confGridType,
      ...this.confValidation,
    };
  }

  resetGridValidators(): void {
    this.columnValidationObjects = [];
  }

  addColumnValidationObject(column: { field: string; headerName: string }): void {
    this.columnValidationObjects.push({
      type: this.confGridType,
      invalidMessage: 'Invalid ' + this.confGridType,
      field: column.field,
      headerName: column.headerName,
      ...this.confValidation,
    });
  }

  /** Maps the messages again, so that they name the columns' current labels. */
  remapMessages(): void {
    const validator = this.gridValidator;
    if (!validator) return;
    validator._errorMessages = {};
    validator.initialize();
  }

  override _getValidatorsList(): ValidatorBase[] {
    this.gridValidator = new GridCellValidator(() => this.columnValidationObjects, this, [0], 0);
    return [this.gridValidator];
  }

  override _shouldRenderLabel(): boolean {
    return false;
  }
}
