import type { PopoverController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import type { ProgressRecord } from '../../core/actions/progress-record';
import { ProgressPopoverComponent } from './progress-popover.component';
import { createPopover } from '../../core/focus/popover-dialog';

/** Opens, feeds and closes one progress popover for a job; made per job. */
export class ProgressPopoverController {
  /** The current record, changed in place and published again on every change. */
  readonly progress$: BehaviorSubject<ProgressRecord>;
  popover: HTMLIonPopoverElement | undefined;

  constructor(
    private readonly popoverCtrl: Pick<PopoverController, 'create'>,
    display = '',
    total = 1,
    value = 0,
  ) {
    this.progress$ = new BehaviorSubject<ProgressRecord>({ display, total, value });
  }

  /** Presents the popover (wide, not closed by the backdrop) and resolves with it. */
  async show(): Promise<HTMLIonPopoverElement> {
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: ProgressPopoverComponent,
        cssClass: 'wide-popover',
        backdropDismiss: false,
        // The progress of what a control started, not a window the control opens.
        htmlAttributes: { 'data-status-window': '' },
        componentProps: { progress$: this.progress$ },
      },
      'Progress',
    );
    this.popover = popover;
    await popover.present();
    return popover;
  }

  /** Closes the popover shown last, if it is open, and forgets it. */
  async dismiss(): Promise<void> {
    const popover = this.popover;
    this.popover = undefined;
    await popover?.dismiss();
  }

  /** A missing total or value keeps the current one. */
  setProgress(display: string, total?: number, value?: number): void {
    const record = this.progress$.value;
    record.display = display;
    if (total !== undefined && total !== null) record.total = total;
    if (value !== undefined && value !== null) record.value = value;
    this.progress$.next(record);
  }

  setDisplay(display: string): void {
    this.update({ display });
  }

  setTotal(total: number): void {
    this.update({ total });
  }

  setValue(value: number): void {
    this.update({ value });
  }

  incrementValue(): void {
    this.update({ value: this.progress$.value.value + 1 });
  }

  private update(change: Partial<ProgressRecord>): void {
    this.progress$.next(Object.assign(this.progress$.value, change));
  }
}
