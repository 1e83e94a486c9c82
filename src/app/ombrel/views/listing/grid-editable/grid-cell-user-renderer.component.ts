import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

type Rec = Record<string, any>;

/** A person's round picture and name. */
@Component({
  selector: 'grid-cell-user-renderer',
  template: `
    <span class="pic" [style.width.px]="size" [style.height.px]="size">
      @if (picture && !failed) {
        <img [src]="picture" alt="" [width]="size" [height]="size" (error)="failed = true" />
      } @else {
        <i class="fas fa-user" aria-hidden="true"></i>
      }
    </span>
    <span class="name">{{ name }}</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
      height: 100%;
      overflow: hidden;
    }
    .pic {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      border-radius: 50%;
      overflow: hidden;
      background: #e6e6e6;
      flex: none;
    }
    .name {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class GridCellUserRendererComponent implements ICellRendererAngularComp {
  name = '';
  picture = '';
  size = 30;
  failed = false;

  agInit(params: Rec): void {
    this.refresh(params);
  }

  refresh(params: Rec): boolean {
    this.size = Number(params['pictureHeight']) || 30;
    const path = params['data']?.[String(params['pictureDataIndex'] ?? 'profile_photo')];
    this.picture = typeof path === 'string' && /^(\/|https?:)/.test(path) ? path : '';
    this.name = params['value'] === null || params['value'] === undefined ? '' : String(params['value']);
    return true;
  }
}
