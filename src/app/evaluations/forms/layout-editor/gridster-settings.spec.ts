import { describe, expect, it, vi } from 'vitest';

import { allowedGridSettings } from './gridster-settings';

describe('allowedGridSettings', () => {
  it('keeps plain settings and drops callbacks, unknown names and wrong kinds', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const settings = allowedGridSettings({
      margin: 4,
      fixedRowHeight: 80,
      swap: false,
      displayGrid: 'none',
      pushDirections: { north: true, east: 'yes', up: true },
      itemChangeCallback: () => undefined,
      initCallback: 'alert(1)',
      maxRows: '100',
      minCols: Number.NaN,
      gridType: 'fit',
      displayGridX: 'always',
      __proto__: { polluted: true },
    });
    expect(settings).toEqual({
      margin: 4,
      fixedRowHeight: 80,
      swap: false,
      displayGrid: 'none',
      pushDirections: { north: true },
    });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][1])).toContain('itemChangeCallback');
    warn.mockRestore();
  });

  it.each([[null], [[]], ['text'], [undefined]])('%j gives nothing', (source) => {
    expect(allowedGridSettings(source)).toEqual({});
  });
});
