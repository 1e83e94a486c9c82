export type ResizeCallback = (entry: ResizeObserverEntry) => void;

/**
 * One resize observer for the whole page. Elements are held weakly; each has at most one callback,
 * and a later registration replaces the earlier one.
 */
export class SharedResizeObserver {
  private readonly callbacks = new WeakMap<Element, ResizeCallback>();
  private observer: ResizeObserver | undefined;

  observe(element: Element, callback: ResizeCallback): void {
    this.callbacks.set(element, callback);
    this.getObserver()?.observe(element);
  }

  unobserve(element: Element): void {
    this.observer?.unobserve(element);
    this.callbacks.delete(element);
  }

  private getObserver(): ResizeObserver | undefined {
    if (!this.observer && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        for (const entry of entries) {
          this.callbacks.get(entry.target)?.(entry);
        }
      });
    }
    return this.observer;
  }
}

export const sharedResizeObserver = new SharedResizeObserver();
