import type { Observable } from 'rxjs';

/** A stream that also holds its current value (a subject handed out read-only). */
export type ValueStream<T> = Observable<T> & { readonly value: T };
