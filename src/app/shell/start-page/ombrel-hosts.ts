import { InjectionToken, Type } from '@angular/core';

/**
 * The engine's modal and popover hosts of a configured screen. The engine's module provides them;
 * until it does, what would open a configured screen from the shell only writes to the console.
 */
export interface OmbrelHosts {
  modal: Type<unknown>;
  popover: Type<unknown>;
}

export const OMBREL_HOSTS = new InjectionToken<OmbrelHosts>('OMBREL_HOSTS');
