import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  NgZone,
  OnDestroy,
  Renderer2,
} from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { CommonService } from '../../../core/navigation/common.service';
import { bindCellButtons } from '../cell-keyboard';
import type { GridCellParams } from '../grid-cell-params';
import { StackItem, stackItems } from './stack-items';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** How long the "Copied!" balloon stays. */
export const COPIED_BALLOON_MS = 1100;

/**
 * Codes side by side with their labels under them; copyable ones copy on a click. In a grid, Enter
 * or Space on the focused cell copies its one copyable code (or puts the focus on the first, and
 * Tab goes through them).
 */
@Component({
  selector: 'grid-cell-stack-items-renderer',
  imports: [ShortTextPipe],
  template: `
    @for (item of items; track $index) {
      <div class="stack-item">
        @if (item.allowCopy && item.value) {
          <button type="button" class="value copyable" (click)="copy($event, item)">
            {{ item.value | shortText }}
            @if (copied === item) {
              <span class="balloon" role="status">Copied!</span>
            }
          </button>
        } @else {
          <span class="value">{{ item.value || '-' | shortText }}</span>
        }
        <span class="label">{{ item.label | shortText }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      height: 100%;
    }
    .stack-item {
      display: flex;
      flex-direction: column;
      line-height: 1.2;
    }
    .value {
      position: relative;
      border: 0;
      background: none;
      color: inherit;
      padding: 0;
      font: inherit;
      text-align: left;
    }
    .copyable {
      cursor: pointer;
      text-decoration: underline dotted;
    }
    .label {
      font-size: 0.7em;
      text-transform: uppercase;
      color: var(--ion-color-medium-shade, #5f6368);
    }
    .balloon {
      position: absolute;
      left: 0;
      top: 0;
      padding: 0 6px;
      border-radius: 4px;
      background: #222;
      color: #fff;
      animation: slide-in 150ms ease-out;
    }
    @keyframes slide-in {
      from {
        transform: translateY(6px);
        opacity: 0;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellStackItemsRendererComponent implements ICellRendererAngularComp, OnDestroy {
  items: StackItem[] = [];
  copied: StackItem | undefined;
  private destroyed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly cs = inject(CommonService);
  private readonly renderer = inject(Renderer2);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private unbindKeys: () => void = () => undefined;

  agInit(params: GridCellParams): void {
    this.unbindKeys = bindCellButtons(params.eGridCell, this.host.nativeElement);
    this.items = stackItems(params.value, params.restrictToLabels);
  }

  refresh(): boolean {
    return false;
  }

  async copy(event: Event, item: StackItem): Promise<void> {
    event.stopPropagation();
    const copied = await this.cs.copyToClipboard(this.renderer, item.value);
    if (!copied || this.destroyed) return;
    this.zone.run(() => {
      this.copied = item;
      this.cdr.markForCheck();
      clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        if (this.destroyed) return;
        this.copied = undefined;
        this.cdr.markForCheck();
      }, COPIED_BALLOON_MS);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.timer);
    this.unbindKeys();
  }
}
