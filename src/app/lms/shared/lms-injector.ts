import type { Injector } from '@angular/core';

/**
 * The injector of the most recently created LMS state service, for LMS classes that are not made by
 * dependency injection (the action executor). Set by `LMSService` only.
 */
export class LMSInjector {
  static injector: Injector | null = null;
}
