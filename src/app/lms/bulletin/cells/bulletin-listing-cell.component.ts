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
 * One thread of the board's listing. The first thread of a group (marked `group_start`) carries the
 * group's label ("Pinned" or a category) in its own row, so that the listing's rows are all threads:
 * the count counts threads, and no row is a heading as tall as a thread. A click on the row, or
 * Enter or Space on it, opens the thread.
 */
@Component({
  selector: 'bulletin-listing-cell',
  imports: [BulletinThreadComponent, BulletinThreadGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<bulletin-thread>
    @if (groupLabel) {
      <bulletin-group role="heading" aria-level="2"></bulletin-group>
    }
  </bulletin-thread>`,
  // The thread's opener is a control of its own (a link: its group's heading inside stays a heading).
  host: {
    role: 'link',
    tabindex: '0',
    '(click)': 'open()',
    '(keydown.enter)': 'open()',
    '(keydown.space)': 'openByKey($event)',
  },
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
  /** The group's label when this thread is the first of its group, else empty. */
  groupLabel = '';
  private params: ICellRendererParams | undefined;
  private viewReady = false;

  agInit(params: ICellRendererParams): void {
    this.params = params;
    this.groupLabel = groupLabelOf(params);
    if (this.viewReady) this.pass();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.pass();
  }

  refresh(params: ICellRendererParams): boolean {
    this.params = params;
    this.groupLabel = groupLabelOf(params);
    this.pass();
    return true;
  }

  /** Space opens the thread as Enter does (and scrolls nothing). */
  openByKey(event: Event): void {
    event.preventDefault();
    this.open();
  }

  /** A click, Enter or Space on the row opens the thread. */
  open(): void {
    const id = boardId((this.params?.data as Record<string, unknown> | undefined)?.['thread_id']);
    if (id) void this.bs.loadThread(id);
  }

  private pass(): void {
    const params = this.params;
    if (!params) return;
    this.cdr.detectChanges();
    this.group?.refresh({ ...params, value: this.groupLabel });
    if (this.thread) {
      // The first pass subscribes the cell to the open thread; every pass draws the row again.
      this.thread.agInit(params);
      this.thread.refresh(params);
    }
    this.cdr.detectChanges();
  }
}

/** The label the row carries: its group's, on the first thread of the group only. */
export function groupLabelOf(params: Pick<ICellRendererParams, 'data'>): string {
  const data = params.data as Record<string, unknown> | undefined;
  if (!data?.['group_start']) return '';
  const group = data['group'];
  return typeof group === 'string' || typeof group === 'number' ? String(group) : '';
}
