import { isEmpty } from '../utils/value-tests';

export interface KeyAction {
  value: string;
}

/** Where a key action can come from: the debug switch with its built-in key, the cookie, the host page. */
export interface KeyActionSources {
  debug: boolean;
  debugKey: string | undefined;
  cookie: string;
  hostValue: unknown;
}

export function hasKeyAction(sources: KeyActionSources): boolean {
  return sources.debug || sources.cookie !== '' || !isEmpty(sources.hostValue);
}

export function readKeyAction(sources: KeyActionSources): KeyAction | undefined {
  if (!hasKeyAction(sources)) {
    return undefined;
  }
  if (sources.debug) {
    return { value: sources.debugKey ?? '' };
  }
  // An empty cookie does not hide a key action that the host page gives.
  return { value: sources.cookie !== '' ? sources.cookie : String(sources.hostValue) };
}

/** Keys of the newer API style: "zka" and 32 characters in all. */
export function isCadroKey(value: string): boolean {
  return value.startsWith('zka') && value.length === 32;
}
