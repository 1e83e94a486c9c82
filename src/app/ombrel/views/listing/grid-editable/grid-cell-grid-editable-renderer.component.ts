import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { isDirty } from '../editable-cells/cell-save-cycle';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** A cell record's shown text (its `_renderer.display`, else "-"); colours come from the cell style. */
@Component({
  selector: 'grid-cell-editable-renderer',
  imports: [ShortTextPipe],
  template: `<span aria-hidden="true">{{ text | shortText }}</span
    ><span class="ge-sr">{{ label | shortText }}</span>
    @if (dirty) {
      <span class="ge-dirty" aria-hidden="true"></span>
    }`,
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    .ge-sr {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
    .ge-dirty {
      position: absolute;
      top: 0;
      right: 0;
      border-top: 8px solid #e74c3c;
      border-left: 8px solid transparent;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class GridCellGridEditableRendererComponent implements ICellRendererAngularComp {
  text = '-';
  label = '-';
  dirty = false;

  agInit(params: Rec): void {
    this.refresh(params);
  }

  refresh(params: Rec): boolean {
    const value = params['value'];
    const record: Rec = value && typeof value === 'object' ? value : {};
    const display = record['_renderer']?.['display'];
    this.text = display === null || display === undefined || display === '' ? '-' : String(display);
    this.dirty = isDirty(record);
    this.label = this.dirty ? `${this.text}, unsaved` : this.text;
    return true;
  }
}
