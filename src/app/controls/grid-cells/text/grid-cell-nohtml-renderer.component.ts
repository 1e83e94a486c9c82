import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { Utils } from '../../../core/utils/utils';
import { isNil, textOf } from '../cell-values';
import type { GridCellParams } from '../grid-cell-params';
import { GridCellRendererBase } from '../grid-cell-renderer-base';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** The text content of the value read as markup in an inert document, drawn as plain text. */
@Component({
  selector: 'grid-cell-nohtml-renderer',
  imports: [ShortTextPipe],
  template: `{{ text | shortText }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellNoHtmlRendererComponent
  extends GridCellRendererBase
  implements ICellRendererAngularComp
{
  text = '';

  override agInit(params: GridCellParams): void {
    this.text = isNil(params.value) ? '' : Utils.stripHtmlTags(textOf(params.value));
  }

  refresh(): boolean {
    return false;
  }
}
