import { isRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { JsongridControl } from '../jsongrid/jsongrid.control';

type Rec = Record<string, any>;

/** A JSON grid whose rows are edited in a second screen opened in a modal window. */
export class PopupJsongridControl extends JsongridControl {
  ombrelHandler: Rec | undefined;
  delegateControl = true;
  runBeforeSubmit = false;
  multiAdd = false;
  delegateControlDataPath: string | undefined;
  includeRowData = false;
  inferModeFromRow = false;
  serverSideDelegateControl = false;
  actionDataOnNew = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    this.hasEdit = true;
    this.ombrelHandler = isRecord(config['ombrelHandler']) ? config['ombrelHandler'] : undefined;
    this.serverSideDelegateControl = config['serverSideDelegateControl'] === true;
    this.delegateControl = config['delegateControl'] !== false;
    this.runBeforeSubmit = config['runBeforeSubmit'] === true;
    this.multiAdd = config['multiAdd'] === true;
    this.actionDataOnNew = config['actionDataOnNew'] === true;
    const server = this.serverSideDelegateControl;
    this.delegateControlDataPath =
      typeof config['delegateControlDataPath'] === 'string'
        ? config['delegateControlDataPath']
        : server
          ? 'data.response'
          : undefined;
    this.includeRowData = typeof config['includeRowData'] === 'boolean' ? config['includeRowData'] : server;
    this.inferModeFromRow =
      typeof config['inferModeFromRow'] === 'boolean' ? config['inferModeFromRow'] : server;
  }

  override initialize(item: ModelItem): void {
    super.initialize(item);
    // Rows are edited in the modal, not in the grid.
    this.defaultColDef.editable = false;
    this.defaultColDef.suppressHeaderMenuButton = true;
  }

  /** Whether `suppressActions` names the edit button (true alone does not stop double-clicks). */
  get editSuppressed(): boolean {
    return isRecord(this.suppressActions) && !!this.suppressActions.edit;
  }
}
