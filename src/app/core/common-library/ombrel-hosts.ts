import { InjectionToken, Type } from '@angular/core';

/** The engine's modal and popover hosts of a configured screen. */
export interface OmbrelHosts {
  modal: Type<unknown>;
  popover: Type<unknown>;
}

/** Loads the hosts on first use, so that providing them never pulls the engine into the first download. */
export type OmbrelHostsLoader = () => Promise<OmbrelHosts>;

/**
 * The engine's module provides the loader (for example `() => import('...').then((m) => m.hosts)`); until
 * it does, what would open a configured screen from the shell only writes to the console.
 */
export const OMBREL_HOSTS = new InjectionToken<OmbrelHostsLoader>('OMBREL_HOSTS');
