import { Observable } from 'rxjs';

import { JsonEvent, JsonEventType } from '../../core/http/json-event-type';

/** What a print run reports to its progress display. */
export interface SitePrintProgress {
  setProgress(display: string, total?: number, value?: number): void;
  incrementValue(): void;
  setDisplay(display: string): void;
}

/**
 * Follows the print service's stream: steps set the total, messages advance the bar, the body is
 * the result. Resolves with the last body received, or undefined when the stream failed.
 */
export function followPrintStream(events: Observable<JsonEvent>, progress: SitePrintProgress): Promise<any> {
  return new Promise((resolve) => {
    let body: any;
    events.subscribe({
      next: (event) => {
        if (event.eventType !== JsonEventType.NODE_EVENT) return;
        if (event.name === 'progressSteps') {
          progress.setProgress('Starting', Number(event.data) || 100, 0);
        } else if (event.name === 'progressMsg') {
          progress.incrementValue();
          progress.setDisplay(String(event.data ?? ''));
        } else if (event.name === 'progressBody') {
          body = event.data;
        }
      },
      error: () => resolve(undefined),
      complete: () => resolve(body),
    });
  });
}
