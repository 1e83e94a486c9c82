import type { Injector } from '@angular/core';

/**
 * The injector that static engine code (the engine action's window openers, record navigation)
 * asks for services. Every engine service writes its environment injector here, so the last one
 * wins and static code never meets the destroyed element injector of a closed modal.
 */
export class OmbrelInjectorHolder {
  static injector: Injector | undefined;
}
