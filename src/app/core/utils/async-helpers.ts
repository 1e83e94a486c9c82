import { Observable, OperatorFunction, catchError, throwError } from 'rxjs';

const SCROLL_SETTLE_MS = 100;

export async function asyncForeach<T>(
  list: ReadonlyArray<T>,
  action: (element: T, index: number) => unknown,
): Promise<void> {
  for (let i = 0; i < (list ?? []).length; i++) {
    await action(list[i], i);
  }
}

export function sleepFor(seconds = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, seconds * 1000));
}

/** On the source's error, switches to the fallback unless the test accepts the error, which is passed on. */
export function catchFirstErr<T, R>(
  fallback: Observable<R>,
  test?: (error: unknown) => boolean,
): OperatorFunction<T, T | R> {
  return catchError((error: unknown) => (test && test(error) ? throwError(() => error) : fallback));
}

/**
 * Scrolls the element into view and resolves with true once the container has stayed still for 100 ms.
 * The wait starts at once, so an element already in view does not leave the caller waiting for ever.
 */
export function scrollIntoView(
  element: Element,
  container: EventTarget,
  options?: boolean | ScrollIntoViewOptions,
): Promise<true> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout>;
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        container.removeEventListener('scroll', settle);
        resolve(true);
      }, SCROLL_SETTLE_MS);
    };
    container.addEventListener('scroll', settle, { passive: true });
    settle();
    element.scrollIntoView(options);
  });
}
