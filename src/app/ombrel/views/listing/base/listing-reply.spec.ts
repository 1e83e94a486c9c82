/**
 * @vitest-environment node
 */
import {
  isFailureValue,
  loadCompletePayload,
  pagingEnded,
  RECORDS_OBJECT_WARNING,
  takeRecords,
} from './listing-reply';

describe('taking replies apart', () => {
  it.each([
    ['no success', { data: { records: [] } }],
    ['success false', { success: false, data: { records: [] } }],
    ['no records', { success: true, data: {} }],
    ['no data', { success: true }],
    ['nothing', undefined],
  ])('%s is not usable', (_name, reply) => {
    expect(takeRecords(reply, 0, '__ombID__')).toBeUndefined();
  });

  it('numbers rows from the request start and keeps the total', () => {
    const out = takeRecords(
      { success: true, data: { records: [{ a: 1 }, { a: 2 }], total: 120 } },
      50,
      '__ombID__',
    );
    expect(out).toEqual({
      records: [
        { a: 1, __ombID__: 50 },
        { a: 2, __ombID__: 51 },
      ],
      total: 120,
    });
  });

  it('takes a record of rows in key order, numeric keys first, and warns', () => {
    const warn = vi.fn();
    const records = { b: { n: 'b' }, 10: { n: 'ten' }, 2: { n: 'two' } };
    const out = takeRecords({ success: true, data: { records } }, 5, 'id', warn);
    expect(out?.records.map((r) => [r['n'], r['id']])).toEqual([
      ['two', 5],
      ['ten', 6],
      ['b', 7],
    ]);
    expect(out).not.toHaveProperty('total');
    expect(warn).toHaveBeenCalledWith(RECORDS_OBJECT_WARNING);
  });
});

describe('end of paging', () => {
  const base = { pageSize: 50, continueIfEmpty: false, wasAllLoaded: false };
  it.each([
    ['third page reaches the total', { replyTotal: 120, newStart: 150, rowCount: 20 }, true],
    ['second page under the total', { replyTotal: 120, newStart: 100, rowCount: 50 }, false],
    ['no total: a full page goes on', { replyTotal: undefined, newStart: 50, rowCount: 50 }, false],
    ['no total: a short page ends', { replyTotal: undefined, newStart: 50, rowCount: 10 }, true],
    ['open-ended full page goes on', { replyTotal: -1, newStart: 50, rowCount: 50 }, false],
    ['open-ended short page goes on', { replyTotal: -1, newStart: 100, rowCount: 3 }, false],
    ['open-ended empty page ends', { replyTotal: -1, newStart: 100, rowCount: 0 }, true],
    [
      'page size 0: the one reply is the whole list',
      { pageSize: 0, replyTotal: 6, newStart: 0, rowCount: 6 },
      true,
    ],
    [
      'continueIfEmpty keeps going',
      { replyTotal: -1, newStart: 100, rowCount: 0, continueIfEmpty: true },
      false,
    ],
  ])('%s', (_name, input, ended) => {
    expect(pagingEnded({ ...base, ...input })).toBe(ended);
  });
});

describe('LOAD_COMPLETE payloads and failure values', () => {
  it.each([
    [true, true, 0, undefined, { success: true, isFirst: true, isInfiniteScroll: false }],
    [true, false, 50, undefined, { success: true, isFirst: false, isInfiniteScroll: true }],
    [false, true, 0, 'x', { success: false, isFirst: true, isInfiniteScroll: false, message: 'x' }],
  ])('%s/%s/%s', (success, first, start, message, payload) => {
    expect(loadCompletePayload(success, first, start, message)).toEqual(payload);
  });

  it.each([
    [new Error('x'), true],
    [{ status: 500 }, true],
    [null, true],
    [{ success: false }, false],
    [{ success: true, data: {} }, false],
  ])('%j is a failure value: %s', (value, failed) => {
    expect(isFailureValue(value)).toBe(failed);
  });
});
