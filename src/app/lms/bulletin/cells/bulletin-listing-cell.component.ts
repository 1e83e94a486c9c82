import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  ViewChild,
} from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';

import { boardId } from '../board/bulletin-board-rules';
import { BulletinService } from '../bulletin.service';
import { BulletinThreadGroupComponent } from './bulletin-thread-group.component';
import { BulletinThreadComponent } from './bulletin-thread.component';

/**
 * One row of the board's listing: a group heading ("Pinned" or a category) when the row is marked
 * `group_row`, else a thread. The listing's grid has no grouping of its own, so the server sends
 * the heading rows in place. A click on a thread row, or Enter on it, opens the thread.
 */
@Component({
  selector: 'bulletin-listing-cell',
  imports: [BulletinThreadComponent, BulletinThreadGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (isGroup) {
      <bulletin-group role="heading" aria-level="2"></bulletin-group>
    } @else {
      <bulletin-thread></bulletin-thread>
    }`,
  host: { '(click)': 'open()', '(keydown.enter)': 'open()', '[attr.tabindex]': 'isGroup ? null : 0' },
  styles: `
    :host {
      display: block;
      height: 100%;
      cursor: pointer;
    }
  `,
})
export class BulletinListingCellComponent implements ICellRendererAngularComp, AfterViewInit {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly bs = inject(BulletinService);
  @ViewChild(BulletinThreadComponent) thread: BulletinThreadComponent | undefined;
  @ViewChild(BulletinThreadGroupComponent) group: BulletinThreadGroupComponent | undefined;
  isGroup = false;
  private params: ICellRendererParams | undefined;
  private viewReady = false;

  agInit(params: ICellRendererParams): void {
    this.params = params;
    this.isGroup = isGroupRow(params);
    if (this.viewReady) this.pass();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.pass();
  }

  refresh(params: ICellRendererParams): boolean {
    if (isGroupRow(params) !== this.isGroup) return false;
    this.params = params;
    this.pass();
    return true;
  }

  /** A click or Enter on a thread row opens the thread. */
  open(): void {
    if (this.isGroup) return;
    const id = boardId((this.params?.data as Record<string, unknown> | undefined)?.['thread_id']);
    if (id) void this.bs.loadThread(id);
  }

  private pass(): void {
    const params = this.params;
    if (!params) return;
    this.cdr.detectChanges();
    if (this.isGroup) {
      this.group?.refresh({ ...params, value: (params.data as Record<string, unknown>)?.['group'] });
    } else if (this.thread) {
      // The first pass subscribes the cell to the open thread; every pass draws the row again.
      this.thread.agInit(params);
      this.thread.refresh(params);
    }
    this.cdr.detectChanges();
  }
}

function isGroupRow(params: ICellRendererParams): boolean {
  return !!(params.data as Record<string, unknown> | undefined)?.['group_row'];
}
