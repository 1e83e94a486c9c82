import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { GridCellGroupActionsRendererComponent } from '../../../../controls/grid-cells/actions/grid-cell-group-actions-renderer.component';
import type { GridCellParams } from '../../../../controls/grid-cells/grid-cell-params';
import { TooltipModule } from '../../../../controls/tooltip/tooltip.module';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The listing that formats its group rows' values into action lists. */
interface GroupFormatter {
  _getGroupValueFormatter(params: { value: unknown }): unknown[];
}

function isGroupFormatter(value: unknown): value is GroupFormatter {
  return typeof (value as Partial<GroupFormatter> | null)?._getGroupValueFormatter === 'function';
}

/**
 * The group actions renderer of the drilldown's group rows. A group row hands its inner renderer
 * the group's key; the listing's group formatter turns it into the entries the renderer draws.
 */
@Component({
  selector: 'drilldown-group-row',
  imports: [ShortTextPipe, TooltipModule],
  templateUrl: '../../../../controls/grid-cells/actions/grid-cell-group-actions-renderer.component.html',
  styleUrl: '../../../../controls/grid-cells/actions/grid-cell-actions.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrilldownGroupRowComponent
  extends GridCellGroupActionsRendererComponent
  implements ICellRendererAngularComp
{
  override refresh(params: GridCellParams): boolean {
    const value = params[this.valueField];
    const listing = params.context?.componentParent;
    if (!Array.isArray(value) && isGroupFormatter(listing))
      params = { ...params, [this.valueField]: listing._getGroupValueFormatter({ value }) };
    return super.refresh(params);
  }
}
