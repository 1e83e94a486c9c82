import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { TooltipModule } from '../../tooltip/tooltip.module';
import type { GridCellParams } from '../grid-cell-params';
import { dispatchRowAction } from '../row-action';
import { GridCellAction } from './grid-cell-action';
import { GridCellActionsRendererComponent } from './grid-cell-actions-renderer.component';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/**
 * Action buttons of group rows: an overall entry (icon and text) before the actions, and actions
 * that need a least count of rows below the group. Group rows are read through the node facade
 * `{group, id, key, field, allChildrenCount}`.
 */
@Component({
  selector: 'grid-cell-group-actions-renderer',
  imports: [ShortTextPipe, TooltipModule],
  templateUrl: './grid-cell-group-actions-renderer.component.html',
  styleUrl: './grid-cell-actions.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellGroupActionsRendererComponent
  extends GridCellActionsRendererComponent
  implements ICellRendererAngularComp
{
  overall: string | undefined;
  overallIcon: string | undefined;
  overallColor: string | undefined;
  groupValue: unknown;

  override refresh(params: GridCellParams): boolean {
    const value = params[this.valueField];
    if (value) {
      const list = (Array.isArray(value) ? value : [value]) as GridCellAction[];
      const overall = list.find((entry) => entry && !entry.action && !!entry.overall);
      if (overall) {
        this.overall = overall.overall;
        this.overallIcon = overall.icon;
        this.overallColor = overall.overallColor;
        this.groupValue = overall.groupValue;
      }
      const count = params.node?.allChildrenCount;
      params[this.valueField] = list.filter((entry) => {
        const need = entry?.requireChildren;
        if (!need) return true;
        return typeof count === 'number' && need <= count;
      });
    }
    return super.refresh(params);
  }

  override onClick(event: Event, action: GridCellAction): void {
    if (action.display_only) return;
    const node = this.params?.node;
    if (node?.data) {
      super.onClick(event, action);
      return;
    }
    const data: Record<string, unknown> = { attribute: this.groupValue };
    if (node?.field) data[node.field] = node.key;
    this.zone.run(() => dispatchRowAction(this.params, action.action, node?.id, data, event));
  }
}
