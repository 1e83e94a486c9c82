/// <reference lib="webworker" />
import type { WorkbookMessage } from './spreadsheet-writer';
import { WorkbookBuilder } from './workbook-render';

/** The workbooks being written, by call id; each step waits for the one before. */
const books = new Map<number, Promise<WorkbookBuilder>>();

addEventListener('message', (event: MessageEvent<WorkbookMessage>) => {
  const message = event.data;
  const { id } = message;
  if (message.type === 'begin') {
    books.set(id, WorkbookBuilder.open(message.head));
  } else if (message.type === 'rows') {
    books.set(
      id,
      (books.get(id) ?? Promise.reject(new Error('The sheet was not begun.'))).then((book) => {
        book.add(message.rows);
        return book;
      }),
    );
  } else if (message.type === 'drop') {
    books.get(id)?.catch(() => undefined);
    books.delete(id);
  } else {
    const book = books.get(id) ?? Promise.reject(new Error('The sheet was not begun.'));
    books.delete(id);
    book
      .then((built) => built.finish())
      .then(
        (buffer) => postMessage({ id, buffer }, [buffer]),
        (error: unknown) =>
          postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
      );
  }
});
