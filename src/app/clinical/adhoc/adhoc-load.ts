import {
  asyncScheduler,
  catchError,
  concat,
  from,
  map,
  mergeMap,
  Observable,
  of,
  scan,
  SchedulerLike,
  throttleTime,
} from 'rxjs';

/** Where a span's load stands after each finished file. */
export interface SpanProgress {
  /** The finished files' rows, one list per file in the order they finished (joined at hand-over). */
  chunks: unknown[][];
  filesLoaded: number;
  totalFileCount: number;
  /** One or more files of this load failed. */
  failed: boolean;
}

/** What a file gave: its rows, or nothing after a failure. */
type FileResult = { path: string; rows: unknown[] | undefined };

/**
 * Loads a span's report files at once: files in the cache answer first (in list order), the others
 * as they arrive. A failed file counts as finished and adds no rows; it stays out of the cache, so
 * a later span asks for it again. Rows are merged in the order the files finish; they are kept per
 * file and joined only when handed over, so many files do not copy the growing list each time.
 */
export function loadSpanFiles(
  paths: readonly string[],
  cache: Map<string, unknown[]>,
  fetch: (path: string) => Observable<unknown> | undefined,
): Observable<SpanProgress> {
  const total = paths.length;
  if (!total) return of({ chunks: [], filesLoaded: 0, totalFileCount: 0, failed: false });
  const cached = paths.filter((p) => cache.has(p));
  const missing = paths.filter((p) => !cache.has(p));
  const fromCache = from(cached.map((path): FileResult => ({ path, rows: cache.get(path) })));
  const requested = from(missing).pipe(
    mergeMap((path) => {
      const request = fetch(path);
      if (!request) return of<FileResult>({ path, rows: undefined });
      return request.pipe(
        map((body): FileResult => {
          const rows = Array.isArray(body) ? body : [];
          cache.set(path, rows);
          return { path, rows };
        }),
        catchError(() => of<FileResult>({ path, rows: undefined })),
      );
    }),
  );
  return concat(fromCache, requested).pipe(
    scan(
      (progress, file): SpanProgress => ({
        chunks: file.rows?.length ? [...progress.chunks, file.rows] : progress.chunks,
        filesLoaded: progress.filesLoaded + 1,
        totalFileCount: total,
        failed: progress.failed || file.rows === undefined,
      }),
      { chunks: [] as unknown[][], filesLoaded: 0, totalFileCount: total, failed: false },
    ),
  );
}

/**
 * At most one hand-over per `ms`: the first at once, then the newest waiting one when the time is
 * up, so the last list of a load always arrives.
 */
export function throttleHandOver<T>(ms: number, scheduler: SchedulerLike = asyncScheduler) {
  return (source: Observable<T>): Observable<T> =>
    source.pipe(throttleTime(ms, scheduler, { leading: true, trailing: true }));
}

/** The rows of a span's finished files as one list. */
export function joinedRows(chunks: readonly unknown[][]): unknown[] {
  return ([] as unknown[]).concat(...chunks);
}
