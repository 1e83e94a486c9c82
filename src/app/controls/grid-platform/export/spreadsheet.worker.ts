/// <reference lib="webworker" />
import type { WorkbookMessage } from './spreadsheet-writer';
import { WorkbookBuilder } from './workbook-render';

/** The one workbook this worker writes; each step waits for the one before. */
let book: Promise<WorkbookBuilder> = Promise.reject(new Error('The sheet was not begun.'));
book.catch(() => undefined);

addEventListener('message', (event: MessageEvent<WorkbookMessage>) => {
  const message = event.data;
  if (message.type === 'begin') {
    book = WorkbookBuilder.open(message.head);
  } else if (message.type === 'rows') {
    book = book.then((built) => {
      built.add(message.rows);
      return built;
    });
  } else {
    book
      .then((built) => built.finish())
      .then(
        (buffer) => postMessage({ buffer }, [buffer]),
        (error: unknown) => postMessage({ error: error instanceof Error ? error.message : String(error) }),
      );
  }
});
