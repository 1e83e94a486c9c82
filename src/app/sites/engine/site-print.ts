import type { PopoverController } from '@ionic/angular';
import { Observable } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { JsonEvent, JsonEventType } from '../../core/http/json-event-type';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { ProgressPopoverController } from '../../controls/progress-popover/progress-popover-controller';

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

/**
 * Posts a print request to the print service behind the progress popover and downloads the file
 * it made under its own name, else `fileName`; anything else shows the one print error.
 */
export async function runSitePrint(
  deps: { http: HttpService; cms: ClientMessageService; popoverCtrl: Pick<PopoverController, 'create'> },
  url: string,
  request: Record<string, any>,
  fileName: string,
): Promise<void> {
  const progress = new ProgressPopoverController(deps.popoverCtrl, 'Starting', 100, 0);
  await progress.show().catch(() => undefined);
  const body = await followPrintStream(deps.http.postProgress(url, request), progress);
  await progress.dismiss().catch(() => undefined);
  if (body?.success && body.data?.uploaded_doc_id) {
    await deps.http.startDownload(body.data.uploaded_doc_id, body.data.name || fileName);
  } else {
    await deps.cms.showError(
      'Unable to print',
      'An unexpected error occurred while printing. Please try again later.',
    );
  }
}

/** The file name a printed page is saved under: its title with the first blank made "_", then ".pdf". */
export function printFileName(title: string | null | undefined): string {
  return String(title ?? '').replace(' ', '_') + '.pdf';
}
