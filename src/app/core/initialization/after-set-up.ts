import type { Observable } from 'rxjs';

import { afterDateTimeSetUp } from '../date-time/date-time-ready';
import { sanitizerReady } from '../security/html-sanitizer';

/**
 * A lazy loader that answers only once the libraries that screens call synchronously are in: the
 * date-time wrapper, initialised, and the HTML sanitiser. The login page needs neither, so both stay
 * out of its download; every screen after it, and the shell's chrome, load through this.
 */
export function afterSetUp<T>(load: () => T | Promise<T> | Observable<T>): () => Promise<Awaited<T>> {
  const afterDateTime = afterDateTimeSetUp(load);
  return () => Promise.all([sanitizerReady(), afterDateTime()]).then(([, value]) => value);
}
