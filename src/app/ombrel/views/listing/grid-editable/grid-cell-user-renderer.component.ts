import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { personPicture, UserPopoverComponent } from './user-popover.component';
import { createPopover } from '../../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** A person's round picture and name. */
@Component({
  imports: [ShortTextPipe],
  selector: 'grid-cell-user-renderer',
  template: `
    <button
      type="button"
      class="pic"
      tabindex="-1"
      [style.width.px]="size"
      [style.height.px]="size"
      [attr.aria-label]="'Show the picture of ' + name | shortText"
      aria-haspopup="dialog"
      (click)="openPopover($event)"
    >
      @if (picture && !failed) {
        <img [src]="picture" alt="" [width]="size" [height]="size" (error)="failed = true" />
      } @else {
        <i class="fas fa-user" aria-hidden="true"></i>
      }
    </button>
    <span class="name">{{ name | shortText }}</span>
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
      border: 0;
      padding: 0;
      cursor: pointer;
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
  private readonly popoverCtrl = inject(PopoverController, { optional: true });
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
    this.picture = personPicture(path);
    this.name = params['value'] === null || params['value'] === undefined ? '' : String(params['value']);
    return true;
  }

  /** The person's picture, large, at the click; the click does not reach the grid's cell. */
  async openPopover(event: Event): Promise<void> {
    event.stopPropagation();
    if (!this.popoverCtrl) return;
    const popover = await createPopover(
      this.popoverCtrl,
      { component: UserPopoverComponent, componentProps: { name: this.name, photoUrl: this.picture }, event },
      this.name || 'Person',
    );
    await popover.present();
  }
}
