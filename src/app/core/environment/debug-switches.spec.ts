/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { debugLevelOf, debugOn } from './debug-switches';

describe('debug switches', () => {
  it.each([
    ['no switches', undefined, 'login', 0],
    ['one level for all', 2, 'login', 2],
    ['a named list', [{ name: 'login', level: 3 }, { name: 'http' }], 'login', 3],
    ['a switch without a level', [{ name: 'http' }], 'http', 0],
    ['another switch', [{ name: 'http', level: 1 }], 'login', 0],
    ['one named record', { name: 'login', level: 1 }, 'login', 1],
  ])('%s', (_name, debugLevel, name, expected) => {
    expect(debugLevelOf(debugLevel as never, name)).toBe(expected);
  });

  it('is on only when switches are set and the level is reached', () => {
    expect(debugOn(undefined, 'x', 0)).toBe(false);
    expect(debugOn(0, 'x', 0)).toBe(true);
    expect(debugOn([{ name: 'x', level: 1 }] as never, 'x', 2)).toBe(false);
  });
});
