import { Injector } from '@angular/core';

/**
 * Holder of the root injector, for code that runs outside any component or service
 * (class-level operations, error paths). The environment service sets it when it is created.
 */
export class AppInjector {
  static injector: Injector | undefined;
}
