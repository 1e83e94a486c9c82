import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** One grouping of the panel: the field and its column's header. */
export interface GroupPanelEntry {
  field: string;
  label: string;
}

/**
 * The group panel above a grid (`rowGroupPanelShow`): the fields the rows are grouped by, in order,
 * each with a button that removes it. Grouping is added by dragging a groupable column's header
 * into the panel (dropped among the chips, it goes in that place), or from the column's menu
 * ("Group by …"), which is the way by keys. Labels are bound as text.
 */
@Component({
  imports: [ShortTextPipe],
  selector: 'qdl-grid-group-panel',
  template: `
    <div class="qdl-group-panel" role="group" aria-label="Row groups">
      <i class="fas fa-layer-group" aria-hidden="true"></i>
      @for (entry of entries; track entry.field) {
        <span class="qdl-group-chip">
          {{ entry.label | shortText }}
          <button
            type="button"
            [attr.aria-label]="'Remove grouping by ' + entry.label | shortText"
            (click)="removed.emit(entry.field)"
          >
            <i class="fas fa-times" aria-hidden="true"></i>
          </button>
        </span>
      } @empty {
        <span class="qdl-group-empty"
          >No row groups: drag a column header here, or use its menu, to group by it.</span
        >
      }
    </div>
  `,
  styles: `
    .qdl-group-panel {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 36px;
      padding: 2px 12px;
      border: 1px solid #d6d9de;
      border-bottom: 0;
      font-size: 13px;
      color: #1f2933;
      background: #fff;
    }
    /* While a header is dragged over the panel. */
    .qdl-group-panel.qdl-group-drop {
      outline: 2px dashed #2f5bd3;
      outline-offset: -3px;
      background: #eef3fd;
    }
    .qdl-group-chip {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      padding: 0 0 0 10px;
      border: 1px solid #c5cad3;
      border-radius: 14px;
    }
    .qdl-group-chip button {
      width: 26px;
      height: 26px;
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .qdl-group-empty {
      color: #4b5563;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridGroupPanelComponent {
  @Input() entries: GroupPanelEntry[] = [];
  @Output() readonly removed = new EventEmitter<string>();
}
