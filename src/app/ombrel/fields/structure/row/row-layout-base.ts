import { Directive } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ROW_CHILD_PARAM, type ModelItem } from '../../../engine';
import { ContainerLayoutComponentBase, type ReceivedChild } from '../container-layout-component-base';
import { rowCellStyle, type RowCellStyle } from './row-cell-style';

type Rec = Record<string, unknown>;

/**
 * What a row and a template row share: one cell per child (hidden with its model or for the type
 * `hidden`), the cell styles, the row-child mark, and the label alignment of the fields side by side.
 */
@Directive()
export abstract class RowLayoutBase extends ContainerLayoutComponentBase {
  cellStyles: RowCellStyle[] = [];
  cellHidden: BehaviorSubject<boolean>[] = [];
  /** One parameter record per child, since each child takes the row-child mark out of its own. */
  childParams: Rec[] = [];
  private _alignLabels = false;
  protected readonly templateRow: boolean = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.cellStyles = this.items.map((child) => rowCellStyle(child, this.templateRow));
    this.cellHidden = this.items.map((child) => new BehaviorSubject(child.type === 'hidden'));
    this.childParams = this.items.map(() => ({ ...this.params, [ROW_CHILD_PARAM]: true }));
  }

  override receiveComponent(component: ReceivedChild, item?: ModelItem): void {
    const index = item ? this.items.indexOf(item) : -1;
    const model = component.model;
    if (model && index >= 0) {
      this.subscriptions.add$(
        'cell' + index,
        model.hidden$.subscribe((hidden) => {
          this.cellHidden[index].next(hidden || item?.type === 'hidden');
          this.cdr.markForCheck();
        }),
      );
    }
    // Fields side by side line up: once one shows its header row, all of them do.
    if (model?.renderLabel) this._alignLabels = true;
    if (this._alignLabels) {
      for (const child of [...this._children, component]) if (child.model) child.model.renderLabel = true;
    }
    super.receiveComponent(component, item);
  }
}
