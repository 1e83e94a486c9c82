import { afterEach, describe, expect, it, vi } from 'vitest';

import { PRINT_DELAY_MS, printSubmission } from './submission-print';

describe('printSubmission', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the dialog returns', false],
    ['the dialog throws', true],
  ])('removes "print-mode" and reports the end once when %s', (_name, throws) => {
    vi.useFakeTimers();
    const classes = new Set<string>();
    const listeners = new Map<string, () => void>();
    const win = {
      print: vi.fn(() => {
        listeners.get('afterprint')?.();
        if (throws) throw new Error('no printer');
      }),
      addEventListener: (name: string, fn: () => void) => listeners.set(name, fn),
      removeEventListener: (name: string) => listeners.delete(name),
    };
    const onDone = vi.fn();
    printSubmission(
      { addBodyCls: (c) => classes.add(c), removeBodyCls: (c) => classes.delete(c), window: win as never },
      onDone,
    );
    expect(classes.has('print-mode')).toBe(true);
    vi.advanceTimersByTime(PRINT_DELAY_MS - 1);
    expect(win.print).not.toHaveBeenCalled();
    try {
      vi.advanceTimersByTime(1);
    } catch {
      // A failing dialog still ends the print mode.
    }
    expect(win.print).toHaveBeenCalledTimes(1);
    expect(classes.has('print-mode')).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
