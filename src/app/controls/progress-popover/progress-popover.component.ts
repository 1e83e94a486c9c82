import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject, Input, OnInit } from '@angular/core';
import { Observable } from 'rxjs';

import type { ProgressRecord } from '../../core/actions/progress-record';
import { ProgressDisplayComponent } from './progress-display.component';

/** The dismissal data of a cancelled progress popover. */
export interface ProgressPopoverCancel {
  cancel: true;
}

/**
 * Popover content that draws the latest record of a replayed progress stream as a bar. It closes
 * itself only through its cancel button; otherwise its opener closes it.
 */
@Component({
  selector: 'progress-popover',
  imports: [AsyncPipe, ProgressDisplayComponent],
  templateUrl: './progress-popover.component.html',
  styleUrl: './progress-popover.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class ProgressPopoverComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() progress$: Observable<ProgressRecord> | undefined;
  @Input() canCancel = false;
  @Input() cancelClick: () => unknown = () => undefined;

  ngOnInit(): void {
    if (!this.progress$) {
      console.error('ProgressPopoverComponent needs a replayed stream of progress records as progress$');
    }
  }

  async cancel(): Promise<void> {
    const popover = this.host.nativeElement.closest('ion-popover');
    const cancelled: ProgressPopoverCancel = { cancel: true };
    await popover?.dismiss(cancelled);
    this.cancelClick();
  }
}
