import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';
import type { Subscription } from 'rxjs';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { checkedColor } from '../../discussions/discussion-color';
import { previewText } from '../bulletin-convert';
import { BulletinService } from '../bulletin.service';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** Loose equality of ids: the number 12 and the text "12" are one thread. */
export function sameThread(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** One thread of the board's listing: title, age, a text preview, its category and counts. */
@Component({
  selector: 'bulletin-thread',
  imports: [ShortTextPipe, DecimalPipe, TooltipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bulletin-thread.component.html',
  styleUrls: ['./bulletin-thread.component.scss'],
  host: { '[class.active]': 'isActive', '[class.unread]': 'isUnread' },
})
export class BulletinThreadComponent implements ICellRendererAngularComp, OnDestroy {
  readonly bs = inject(BulletinService);
  private readonly cdr = inject(ChangeDetectorRef);

  threadId: unknown;
  title = '';
  age = '';
  preview = '';
  categoryName = '';
  categoryColor: string | undefined;
  categoryTextColor: string | undefined;
  type = '';
  typeName = '';
  typeIcon = '';
  endorsed = false;
  answered = false;
  locked = false;
  likesCount = 0;
  commentsCount = 0;
  isActive = false;
  isUnread = false;
  private subscription: Subscription | undefined;

  agInit(params: ICellRendererParams): void {
    this.read((params.data ?? {}) as Rec);
    if (!this.subscription) {
      this.subscription = this.bs.threadId$.subscribe((id) => {
        const active = sameThread(id, this.threadId);
        if (active === this.isActive) return;
        this.isActive = active;
        this.isUnread = this.isUnread && !active;
        this.cdr.markForCheck();
      });
    }
  }

  refresh(params: ICellRendererParams): boolean {
    this.read((params.data ?? {}) as Rec);
    this.cdr.markForCheck();
    return true;
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** The label a screen reader gives the row: the title, whether it is unread and the counts. */
  get label(): string {
    const parts = [this.title || 'Thread'];
    if (this.isUnread) parts.push('unread');
    parts.push(`${this.likesCount} likes`, `${this.commentsCount} replies`);
    return parts.join(', ');
  }

  private read(row: Rec): void {
    this.threadId = row['thread_id'];
    this.title = textOf(row['title']);
    this.age = textOf(row['age']);
    this.preview = previewText(row['content']);
    this.categoryName = textOf(row['category_name']);
    this.categoryColor = checkedColor(row['category_color']);
    this.categoryTextColor = checkedColor(row['category_text_color']);
    this.type = textOf(row['type']);
    this.endorsed = !!row['endorsed'];
    this.answered = !!row['answered'];
    this.locked = !!row['locked'];
    this.likesCount = numberOf(row['likes_count']);
    this.commentsCount = numberOf(row['comments_count']);
    this.isUnread = !!row['unread'];
    this.isActive = sameThread(this.bs.currentThreadId, this.threadId);
    if (this.type === 'note') {
      this.typeName = 'Note';
      this.typeIcon = 'far fa-sticky-note';
    } else {
      this.typeName = '';
      this.typeIcon = '';
    }
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
