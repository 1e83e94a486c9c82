/**
 * @vitest-environment node
 */
import { type StreamHost, StreamChunkHandler } from './listing-stream';

type Rec = Record<string, any>;

function host(): StreamHost & { log: unknown[][] } {
  const log: unknown[][] = [];
  return {
    idField: '__ombID__',
    rowCount: 0,
    log,
    loadLocalData: (chunk: Rec) => log.push(['load', chunk['data'].records.length]),
    appendLocalData: (rows: Rec[]) => log.push(['append', rows.map((r) => r['__ombID__'])]),
    processAdditional: (data: Rec) => log.push(['extra', Object.keys(data)]),
    fail: (message) => log.push(['fail', message]),
    toast: (message) => log.push(['toast', message]),
    errorText: (chunk: Rec) => chunk['message'],
  };
}

const rows = (n: number) => ({
  success: true,
  data: { records: Array.from({ length: n }, (_, i) => ({ i })) },
});

describe('streamed chunks', () => {
  it.each<[string, unknown[], unknown[][]]>([
    [
      'the first chunk loads, later ones append numbered on',
      [rows(2), rows(3)],
      [
        ['load', 2],
        ['append', [2, 3, 4]],
      ],
    ],
    [
      'a failed first chunk fails with its message',
      [{ success: false, message: 'busy' }],
      [['fail', 'busy']],
    ],
    [
      'a failed later chunk keeps the rows, toasts, and the stream goes on',
      [rows(2), { success: false, message: 'busy' }, rows(1)],
      [
        ['load', 2],
        ['fail', false],
        ['toast', 'busy'],
        ['append', [2]],
      ],
    ],
    [
      'a columns-only chunk leaves first set',
      [{ success: true, data: { columns: ['a'] } }, rows(1)],
      [
        ['extra', ['columns']],
        ['load', 1],
      ],
    ],
    ['a chunk without data is ignored', [{ success: true }, null], []],
  ])('%s', (_name, chunks, expected) => {
    const h = host();
    const handler = new StreamChunkHandler(h, true);
    for (const chunk of chunks) handler.take(chunk);
    expect(h.log).toEqual(expected);
  });

  it.each<[string, boolean, boolean, unknown[][]]>([
    ['a time-out before rows fails', true, true, [['fail', 'slow']]],
    [
      'a time-out after rows toasts',
      false,
      true,
      [
        ['fail', false],
        ['toast', 'slow'],
      ],
    ],
    ['another failure after rows fails', false, false, [['fail', 'slow']]],
  ])('%s', (_name, first, timeout, expected) => {
    const h = host();
    const handler = new StreamChunkHandler(h, first);
    handler.failStream('slow', timeout);
    expect(h.log).toEqual(expected);
  });
});
