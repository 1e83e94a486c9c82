/**
 * @vitest-environment node
 */
import { vi } from 'vitest';

import { BlockDatasource, type ServerBlockParams, serverBlockOptions } from './block-datasource';

/** A fake server source that keeps each request until the test answers it. */
function fakeSource() {
  const asked: ServerBlockParams<{ id: number }>[] = [];
  return { asked, source: { getRows: (params: ServerBlockParams<{ id: number }>) => asked.push(params) } };
}

function ask(datasource: BlockDatasource<{ id: number }>, startRow: number, endRow: number) {
  const successCallback = vi.fn();
  const failCallback = vi.fn();
  datasource.getRows({
    startRow,
    endRow,
    sortModel: [{ colId: 'id', sort: 'desc' }],
    filterModel: { name: { filterType: 'text' } },
    successCallback,
    failCallback,
    context: { who: 'page' },
  } as never);
  return { successCallback, failCallback };
}

describe('BlockDatasource', () => {
  it('hands the server source the request in its own shape', () => {
    const { asked, source } = fakeSource();
    const api = { name: 'platform' };
    ask(new BlockDatasource(source, () => api as never), 50, 100);
    expect(asked[0].request).toEqual({
      startRow: 50,
      endRow: 100,
      sortModel: [{ colId: 'id', sort: 'desc' }],
      filterModel: { name: { filterType: 'text' } },
      rowGroupCols: [],
      groupKeys: [],
    });
    expect(asked[0].api).toBe(api);
    expect(asked[0].context).toEqual({ who: 'page' });
  });

  it.each([
    // [answer, rows handed on, last row handed on]
    ['a known count', { rowData: [{ id: 1 }], rowCount: 120 }, [{ id: 1 }], 120],
    ['an unknown count', { rowData: [{ id: 1 }], rowCount: -1 }, [{ id: 1 }], undefined],
    ['no count', { rowData: [{ id: 1 }] }, [{ id: 1 }], undefined],
    ['no rows', { rowCount: 0 }, [], 0],
  ])('passes %s on', (_name, answer, rows, lastRow) => {
    const { asked, source } = fakeSource();
    const { successCallback } = ask(new BlockDatasource(source, () => ({}) as never), 0, 50);
    asked[0].success(answer as never);
    expect(successCallback).toHaveBeenCalledWith(rows, lastRow);
  });

  it('ends a failed block empty with the count cut to its start, and ignores later answers', () => {
    const { asked, source } = fakeSource();
    const { successCallback, failCallback } = ask(new BlockDatasource(source, () => ({}) as never), 100, 150);
    asked[0].fail();
    asked[0].success({ rowData: [{ id: 1 }], rowCount: 500 });
    asked[0].fail();
    expect(successCallback.mock.calls).toEqual([[[], 100]]);
    expect(failCallback).not.toHaveBeenCalled();
  });

  it('ignores a second answer and drops answers a purge made stale', () => {
    const { asked, source } = fakeSource();
    const datasource = new BlockDatasource(source, () => ({}) as never);
    const first = ask(datasource, 0, 50);
    const second = ask(datasource, 50, 100);
    asked[0].success({ rowData: [{ id: 1 }], rowCount: -1 });
    asked[0].success({ rowData: [{ id: 2 }], rowCount: -1 });
    datasource.retire();
    asked[1].success({ rowData: [{ id: 3 }], rowCount: 60 });
    expect(first.successCallback).toHaveBeenCalledTimes(1);
    expect(second.successCallback).not.toHaveBeenCalled();
  });

  it.each([
    [{}, {}, { cacheBlockSize: 100, infiniteInitialRowCount: 1 }],
    [
      { serverSideInitialRowCount: 0 },
      { cacheBlockSize: 50 },
      { cacheBlockSize: 50, infiniteInitialRowCount: 1 },
    ],
    [{ serverSideInitialRowCount: 20 }, {}, { cacheBlockSize: 100, infiniteInitialRowCount: 20 }],
  ])('maps %j and %j onto the infinite model, one request at a time', (paid, given, expected) => {
    expect(serverBlockOptions(paid, given)).toEqual({
      rowModelType: 'infinite',
      maxConcurrentDatasourceRequests: 1,
      cacheOverflowSize: 1,
      ...expected,
    });
  });
});
