import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { CellClickedEvent, IRowNode, RowDoubleClickedEvent } from 'ag-grid-community';

import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { ownPathGet } from '../../../../core/utils/object-paths';
import { QdlDataGridComponent } from '../../../../controls/grid-platform/qdl-data-grid.component';
import { builtInComponentMap, injectModalHost, PARENT_LAYOUT_COMPONENT } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { isGroupSummaryRow } from '../jsongrid/group-summary';
import type { GridButton } from '../jsongrid/jsongrid-columns';
import { JsongridLayoutComponent } from '../jsongrid/jsongrid-layout.component';
import { PopupJsongridControl } from './popup-jsongrid.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** A plain copy of what a window returned: records and lists only, no shared objects. */
const plainCopy = (value: unknown): unknown =>
  isRecord(value) || Array.isArray(value) ? Utils.deepCopy(value) : value;

/**
 * A JSON grid whose rows open in a modal window: add, edit and double-click show the configured
 * screen, and the record it returns becomes the row.
 */
@Component({
  selector: 'popup-jsongrid-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, QdlDataGridComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: PopupJsongridLayoutComponent }],
  templateUrl: '../jsongrid/jsongrid-layout.component.html',
  styleUrl: '../jsongrid/jsongrid-layout.component.scss',
})
export class PopupJsongridLayoutComponent extends JsongridLayoutComponent {
  static override controlModelType = PopupJsongridControl;
  private readonly modalCtrl = injectModalHost();

  private get popupModel(): PopupJsongridControl | undefined {
    return this.grid as PopupJsongridControl | undefined;
  }

  override cellClicked(_event: CellClickedEvent): void {}

  override rowDoubleClicked(event: RowDoubleClickedEvent): void {
    const model = this.popupModel;
    if (!model || this.mode === 'view' || model.disabled || model.editSuppressed) return;
    void this.popup(event.node);
  }

  /** Add and edit open the row's window. */
  override buttonPopup(button: GridButton): 'dialog' | null {
    return button.name === 'add' || button.name === 'edit' ? 'dialog' : super.buttonPopup(button);
  }

  override async addRow(): Promise<void> {
    await this.popup();
  }

  override editRow(): void {
    const node = this.gridApi?.getSelectedNodes()[0];
    if (node) void this.popup(node);
  }

  /** Opens the row (or a new one) in the modal and writes back what it returns. */
  async popup(node?: IRowNode): Promise<void> {
    const model = this.popupModel;
    const api = this.gridApi;
    if (!model || !api || (node && isGroupSummaryRow(node.data))) return;
    const action = this._getActionFromConfig({ ombrelHandler: model.ombrelHandler ?? {} }, true);
    if (!action) return;
    const actionData: Rec = isRecord(action['data']) ? action['data'] : {};
    action['data'] = actionData;
    const start = model.actionDataOnNew ? Utils.deepCopy(actionData) : {};
    const data = node ? Utils.deepCopy(node.data as Rec) : start;
    if (model.includeRowData) actionData['row'] = node ? Utils.deepCopy(node.data as Rec) : {};
    if (model.inferModeFromRow) actionData['mode'] = node ? 'update' : 'insert';
    const routeData = isRecord(action['routeData']) ? action['routeData'] : {};
    const modal = await this.modalCtrl.create({
      component: builtInComponentMap['modal'],
      cssClass: typeof action['modalCls'] === 'string' ? action['modalCls'] : undefined,
      backdropDismiss: false,
      componentProps: {
        ombrelAction: action,
        data,
        title: action['title'] || model.label,
        delegateControl: model.delegateControl,
        runBeforeSubmit: model.runBeforeSubmit,
        dismissWithStatus: false,
        useCadroApi: routeData['useCadroApi'] ?? this.ombrel.useCadroApi,
      },
    });
    await modal.present();
    const result = (await modal.onDidDismiss()).data;
    if (result === undefined || result === null) return;
    const path = model.delegateControlDataPath;
    const found = path ? ownPathGet(result, path) : undefined;
    const row = plainCopy(found === undefined || found === null ? result : found);
    if (node) {
      if (isRecord(row)) node.setData(row);
    } else {
      const rows = model.multiAdd && Array.isArray(row) ? row.filter(isRecord) : isRecord(row) ? [row] : [];
      if (rows.length) api.applyTransaction({ add: rows });
    }
    this._setModelDataFromGrid();
    api.redrawRows();
    this.updateGroupSummaryRows();
    if (node) api.deselectAll();
    setTimeout(() => this.populateSelectedMarkFromSelectedRows());
    this.cdr.markForCheck();
  }
}
