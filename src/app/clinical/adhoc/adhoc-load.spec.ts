import { delay, Observable, of, switchMap, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { joinedRows, loadSpanFiles, throttleHandOver } from './adhoc-load';

describe('case-log report file loading', () => {
  const rowsOf = (path: string) => [{ path }];

  it('answers cached files first, merges the rest as they finish, and keeps failures out of the cache', async () => {
    const cache = new Map<string, unknown[]>([['/b', rowsOf('/b')]]);
    const asked: string[] = [];
    const fetch = (path: string): Observable<unknown> | undefined => {
      asked.push(path);
      if (path === '/bad') return throwError(() => new Error('down'));
      if (path === '//other.example/x') return undefined;
      return of(path === '/odd' ? { not: 'a list' } : rowsOf(path)).pipe(delay(path === '/a' ? 20 : 5));
    };
    const seen: Array<[number, number, string[], boolean]> = [];
    await new Promise<void>((done) =>
      loadSpanFiles(['/a', '/b', '/c', '/bad', '//other.example/x', '/odd'], cache, fetch).subscribe({
        next: (p) =>
          seen.push([
            p.filesLoaded,
            p.totalFileCount,
            joinedRows(p.chunks).map((r) => (r as { path: string }).path),
            p.failed,
          ]),
        complete: done,
      }),
    );
    expect(asked).toEqual(['/a', '/c', '/bad', '//other.example/x', '/odd']);
    expect(seen.map(([loaded]) => loaded)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(seen[0]).toEqual([1, 6, ['/b'], false]);
    expect(seen.at(-1)).toEqual([6, 6, ['/b', '/c', '/a'], true]);
    expect([...cache.keys()].sort()).toEqual(['/a', '/b', '/c', '/odd']);
    expect(cache.get('/odd')).toEqual([]);
  });

  it('completes an empty file list at once with no rows', () => {
    const seen: unknown[] = [];
    loadSpanFiles([], new Map(), () => of([])).subscribe((p) => seen.push(p));
    expect(seen).toEqual([{ chunks: [], filesLoaded: 0, totalFileCount: 0, failed: false }]);
  });

  it('hands over at most once per 1,500 ms, the last list always, and never an abandoned span’s', () => {
    const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    scheduler.run(({ cold, hot, expectObservable }) => {
      // Span 1: three files 100 ms apart (lists a, b, c); span 2 starts at 1,700 ms, before c's turn.
      const spans = hot('x 1699ms y', { x: 1, y: 2 });
      const lists = (span: number) =>
        span === 1
          ? cold('a 99ms b 99ms c', { a: ['a'], b: ['a', 'b'], c: ['a', 'b', 'c'] })
          : cold('d', { d: ['d'] });
      const handed = spans.pipe(
        switchMap((span) => lists(span).pipe(throttleHandOver<string[]>(1500, scheduler))),
      );
      expectObservable(handed).toBe('a 1499ms c 199ms d', { a: ['a'], c: ['a', 'b', 'c'], d: ['d'] });
    });
  });

  it('drops the waiting list of a span left before its hand-over', () => {
    const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    scheduler.run(({ cold, hot, expectObservable }) => {
      const spans = hot('x 999ms y', { x: 1, y: 2 });
      const lists = (span: number) =>
        span === 1 ? cold('a 99ms b', { a: ['a'], b: ['a', 'b'] }) : cold('100ms d', { d: ['d'] });
      const handed = spans.pipe(
        switchMap((span) => lists(span).pipe(throttleHandOver<string[]>(1500, scheduler))),
      );
      expectObservable(handed).toBe('a 1099ms d', { a: ['a'], d: ['d'] });
    });
  });
});
