import { isObservable, lastValueFrom, type Observable } from 'rxjs';
import { loadPart } from '../messages/part-failures';

let ready: Promise<void> | undefined;

/**
 * Loads the date-time wrapper with its library (a chunk of their own) and initialises it, once.
 * The login page makes no date, so the library stays out of its download; every screen that may
 * make one is reached through `afterDateTimeSetUp`.
 */
export function dateTimeReady(): Promise<void> {
  return (ready ??= loadPart(() => import('./qdl-date-time')).then((m) => m.QdlDateTime.initialize()));
}

/**
 * A lazy loader that answers only once the date-time wrapper is initialised, so that no screen or
 * service of the loaded code exists before it. `load` runs at once (in the caller's injection
 * context), beside the wrapper's own load.
 */
export function afterDateTimeSetUp<T>(load: () => T | Promise<T> | Observable<T>): () => Promise<Awaited<T>> {
  return () => {
    const loading = load();
    const loaded = isObservable(loading) ? lastValueFrom(loading) : loading;
    return Promise.all([dateTimeReady(), loaded]).then(([, value]) => value as Awaited<T>);
  };
}
