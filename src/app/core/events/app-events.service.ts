import { Injectable } from '@angular/core';

import { AppEvent } from './app-event';

export type AppEventHandler<T = any> = (data: T) => unknown;

export interface AppEventSubscription {
  unsubscribe(): void;
}

/** A bus of named events with asynchronous handlers. */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  private readonly handlers: Record<string, AppEventHandler[]> = Object.create(null);

  subscribe<T = any>(name: string, handler: AppEventHandler<T>): AppEventSubscription {
    (this.handlers[name] ??= []).push(handler);
    return {
      unsubscribe: () => {
        const list = this.handlers[name];
        if (list) this.handlers[name] = list.filter((entry) => entry !== handler);
      },
    };
  }

  /**
   * Calls every handler of the name at once, in subscription order, with the event's data, and
   * resolves when all their results have. A handler that throws stops the rest and rejects.
   */
  emit(event: AppEvent): Promise<void> {
    const list = [...(this.handlers[event.name] ?? [])];
    if (list.length === 0) return Promise.resolve();
    const results: unknown[] = [];
    try {
      for (const handler of list) results.push(handler(event.data));
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.all(results).then(() => undefined);
  }
}
