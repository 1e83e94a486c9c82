import type { Type } from '@angular/core';
import type { PopoverController } from '@ionic/angular';
import { defer, EMPTY, mergeMap, Observable, of, ReplaySubject, Subject, Subscription } from 'rxjs';

import { JsonEvent, JsonEventType } from '../http/json-event-type';
import { ProgressPath } from '../http/progress-path';
import type { ProgressRecord } from './progress-record';
import { createPopover } from '../focus/popover-dialog';

export { ACTION_PROGRESS_POPOVER, ACTION_PROGRESS_POPOVER_LOADER } from './action-progress-tokens';

/**
 * Turns the events of a streamed progress reply into progress records pushed to `progress$` (one
 * record, changed in place) and gives the value of every "progressBody" node as a result.
 */
export function trackProgress(
  events$: Observable<JsonEvent>,
  progress$: Subject<ProgressRecord>,
): Observable<unknown> {
  return defer(() => {
    const record: ProgressRecord = { value: 0, total: 0, display: '' };
    return events$.pipe(
      mergeMap((event) => {
        if (event.eventType !== JsonEventType.NODE_EVENT) return EMPTY;
        switch (event.name) {
          case ProgressPath.PROGRESS_STEPS:
            record.value = 0;
            record.total = Number(event.data) || 0;
            record.display = 'Starting';
            break;
          case ProgressPath.PROGRESS_MSG:
            record.value += 1;
            record.display = event.data === undefined || event.data === null ? '' : String(event.data);
            break;
          case ProgressPath.PROGRESS_BODY:
            return of(event.data);
          default:
            return EMPTY;
        }
        if (record.total === 0) record.total = 100;
        progress$.next(record);
        return EMPTY;
      }),
    );
  });
}

/**
 * Runs the work while a progress popover (not closed by the backdrop) shows its progress. The work
 * starts once the popover is shown; the popover closes however the work ends. Its cancel button
 * drops the work (which aborts its request) and completes the stream with what it gave so far.
 */
export function withProgressPopover<T>(
  popoverCtrl: Pick<PopoverController, 'create'>,
  loadComponent: () => Promise<Type<unknown>>,
  canCancel: boolean,
  work: (progress$: Subject<ProgressRecord>) => Observable<T>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const progress$ = new ReplaySubject<ProgressRecord>(1);
    let popover: HTMLIonPopoverElement | undefined;
    let running: Subscription | undefined;
    let ended = false;

    const cancelClick = () => {
      running?.unsubscribe();
      subscriber.complete();
    };

    const open = async () => {
      const component = await loadComponent();
      if (ended) return;
      popover = await createPopover(
        popoverCtrl,
        {
          component,
          cssClass: 'wide-popover',
          backdropDismiss: false,
          // The progress of what a control started, not a window the control opens.
          htmlAttributes: { 'data-status-window': '' },
          componentProps: { progress$, canCancel, cancelClick },
        },
        'Progress',
      );
      if (ended) {
        popover.remove();
        return;
      }
      await popover.present();
      if (ended) {
        await popover.dismiss();
        return;
      }
      // A plain observer, so that dropping the work on cancel leaves this stream open to complete.
      running = work(progress$).subscribe({
        next: (value) => subscriber.next(value),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
    };
    open().catch((error: unknown) => subscriber.error(error));

    return () => {
      ended = true;
      running?.unsubscribe();
      void popover?.dismiss().catch(() => undefined);
    };
  });
}
