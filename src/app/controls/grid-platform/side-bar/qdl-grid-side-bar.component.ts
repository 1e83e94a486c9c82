import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { GridApi } from 'ag-grid-community';

import { QdlGridColumnsPanelComponent } from './qdl-grid-columns-panel.component';
import { QdlGridFiltersPanelComponent } from './qdl-grid-filters-panel.component';
import type { SideBarPanel, SideBarState } from './side-bar-state';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/**
 * The side bar beside a grid: a strip of panel buttons (icon and label, pressed while their panel
 * is open) and the open panel, the columns or the filters panel. Labels are bound as text.
 */
@Component({
  selector: 'qdl-grid-side-bar',
  imports: [ShortTextPipe, QdlGridColumnsPanelComponent, QdlGridFiltersPanelComponent],
  template: `
    @if (state && state.visible()) {
      <div class="qdl-side-bar" [class.qdl-side-left]="state.position === 'left'">
        @if (openPanel(); as panel) {
          <div class="qdl-tool-panel" role="region" [attr.aria-label]="panel.label + ' panel' | shortText">
            @if (panel.kind === 'columns') {
              <qdl-grid-columns-panel [api]="api" />
            } @else {
              <qdl-grid-filters-panel [api]="api" />
            }
          </div>
        }
        <div class="qdl-side-buttons">
          @for (panel of state.panels; track panel.id) {
            <button
              type="button"
              class="qdl-side-button"
              [attr.aria-pressed]="state.open() === panel.id"
              (click)="state.toggle(panel.id)"
            >
              <i [class]="panel.icon" aria-hidden="true"></i>
              <span class="qdl-side-label">{{ panel.label | shortText }}</span>
            </button>
          }
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .qdl-side-bar {
      display: flex;
      height: 100%;
      border: 1px solid #d6d9de;
      border-left: 0;
      background: #fff;
      font-size: 13px;
      color: #1f2933;
    }
    .qdl-side-left {
      flex-direction: row-reverse;
      border-left: 1px solid #d6d9de;
      border-right: 0;
    }
    .qdl-tool-panel {
      width: 220px;
      padding: 8px;
      overflow: auto;
      border-right: 1px solid #d6d9de;
    }
    .qdl-side-left .qdl-tool-panel {
      border-right: 0;
      border-left: 1px solid #d6d9de;
    }
    .qdl-side-buttons {
      display: flex;
      flex-direction: column;
    }
    .qdl-side-button {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 8px 4px;
      border: 0;
      border-bottom: 1px solid #e2e5ea;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .qdl-side-button[aria-pressed='true'] {
      background: #e8efff;
    }
    .qdl-side-label {
      writing-mode: vertical-rl;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridSideBarComponent {
  @Input() state: SideBarState | null = null;
  @Input() api: GridApi | null = null;

  openPanel(): SideBarPanel | null {
    const id = this.state?.open();
    return this.state?.panels.find((p) => p.id === id) ?? null;
  }
}
