import { isRecord } from '../utils/records';
import type { DebugSwitch, EnvironmentRecord } from './environment-config';

const DEBUG_TAG_STYLE = 'color: #fff; background: #6a1b9a; padding: 1px 4px; border-radius: 2px';

/** The level of the named switch: a number sets every switch, a list or a record names them one by one. */
export function debugLevelOf(debugLevel: EnvironmentRecord['debugLevel'], name: string): number {
  if (debugLevel === undefined || debugLevel === null) {
    return 0;
  }
  if (typeof debugLevel === 'number') {
    return debugLevel;
  }
  const entries: unknown[] = Array.isArray(debugLevel) ? debugLevel : [debugLevel];
  const entry = entries.find((item): item is DebugSwitch => isRecord(item) && item['name'] === name);
  return Number(entry?.level) || 0;
}

/** Whether any switch is set and the named one is at the level or above. */
export function debugOn(debugLevel: EnvironmentRecord['debugLevel'], name: string, level: number): boolean {
  return debugLevel !== undefined && debugLevel !== null && debugLevelOf(debugLevel, name) >= level;
}

/** Writes one console line tagged "[DEBUG: <name>]" when the switch is on at its level (1 by default). */
export function logIfDebugOn(
  isDebug: (name: string, level: number) => boolean,
  debugSwitch: string | DebugSwitch,
  values: unknown[],
): void {
  const name = typeof debugSwitch === 'string' ? debugSwitch : debugSwitch.name;
  const level = typeof debugSwitch === 'string' ? 1 : debugSwitch.level;
  if (isDebug(name, level)) {
    console.log('%c' + '[DEBUG: ' + name + ']', DEBUG_TAG_STYLE, ...values);
  }
}
