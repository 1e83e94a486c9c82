import { ChangeDetectionStrategy, Component, ElementRef, inject, NgZone, OnDestroy } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { bindCellButtons } from '../cell-keyboard';
import type { GridCellParams } from '../grid-cell-params';
import { dispatchRowAction, eventFields } from '../row-action';
import { ApprovalLine, approvalLines } from './approval-steps';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** The approval steps of a row, grouped by status, with a history button. */
@Component({
  selector: 'grid-cell-approval-workflow-status',
  imports: [ShortTextPipe],
  template: `
    @for (line of lines; track $index; let first = $first) {
      <div class="approval-line">
        @if (line.icon) {
          <i [class]="line.icon" aria-hidden="true"></i>
        }
        <span>{{ line.text | shortText }}</span>
        @if (first) {
          <button type="button" class="history" aria-label="Approval history" (click)="onHistory($event)">
            <i class="fas fa-history" aria-hidden="true"></i>
          </button>
        }
      </div>
    } @empty {
      <span>N/A</span>
    }
  `,
  styleUrl: './grid-cell-approval-workflow-status.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellApprovalWorkflowStatusComponent implements ICellRendererAngularComp, OnDestroy {
  lines: ApprovalLine[] = [];
  private params: GridCellParams | undefined;
  private unbindKeys: () => void = () => undefined;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  agInit(params: GridCellParams): void {
    this.params = params;
    this.unbindKeys();
    this.unbindKeys = bindCellButtons(params.eGridCell, this.host.nativeElement);
    this.lines = approvalLines(params.value);
  }

  refresh(): boolean {
    return false;
  }

  ngOnDestroy(): void {
    this.unbindKeys();
  }

  onHistory(event: MouseEvent): void {
    const node = this.params?.node;
    this.zone.run(() =>
      dispatchRowAction(this.params, 'status_display', node?.id, node?.data, eventFields(event)),
    );
  }
}
