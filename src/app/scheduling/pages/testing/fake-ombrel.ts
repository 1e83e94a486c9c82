import { Component, EventEmitter, Output } from '@angular/core';

/** Stands in for the engine host in the pages' specs: records what each screen was started with. */
@Component({ selector: 'ombrel', template: '' })
export class FakeOmbrel {
  @Output() readonly ombrelReady = new EventEmitter<unknown>();
  @Output() readonly lifecycleEvent = new EventEmitter<unknown>();
  @Output() readonly eventAction = new EventEmitter<unknown>();
  readonly started: Record<string, any>[] = [];
  async initialize(options: Record<string, any>): Promise<{ api: Record<string, unknown> }> {
    this.started.push(options);
    return { api: {} };
  }
}
