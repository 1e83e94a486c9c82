import { askBeforeDismissal, type CanDismiss, type DismissCheck, guardDismissal } from './dismiss-guard';

/** A kit window as the guard sees it: an element whose `canDismiss` the kit asks. */
function kitWindow(canDismiss?: boolean | CanDismiss) {
  const element = document.createElement('ion-modal') as HTMLElement & { canDismiss?: boolean | CanDismiss };
  if (canDismiss !== undefined) element.canDismiss = canDismiss;
  return element;
}

/** The kit's dismissal: it closes only when the guard lets it. */
const dismiss = (window: { canDismiss?: boolean | CanDismiss }, data?: unknown, role?: string) =>
  typeof window.canDismiss === 'function'
    ? window.canDismiss(data, role)
    : Promise.resolve(!!window.canDismiss);

describe('the window dismissal guard', () => {
  it.each<[string, boolean | CanDismiss | undefined, DismissCheck | undefined, boolean, number]>([
    ['a window without a hosted screen closes', true, undefined, true, 0],
    ['a screen that lets it go', true, () => true, true, 1],
    ['a screen whose user stays', true, async () => false, false, 1],
    [
      'a screen whose question failed closes all the same',
      true,
      () => Promise.reject(new Error('x')),
      true,
      1,
    ],
    ["an opener's refusal stands without asking the screen", false, () => true, false, 0],
    ["an opener's guard that refuses is asked first", async () => false, () => true, false, 0],
    ["an opener's guard that lets go, then the screen", async () => true, async () => false, false, 1],
  ])('%s', async (_name, opener, screen, closes, asked) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const window = kitWindow(opener);
    guardDismissal(window);
    const check = vi.fn(screen ?? (() => true));
    if (screen) askBeforeDismissal(window, check);
    await expect(dismiss(window, { success: false }, 'cancel')).resolves.toBe(closes);
    expect(check).toHaveBeenCalledTimes(asked);
    if (asked) expect(check).toHaveBeenCalledWith({ success: false }, 'cancel');
  });

  it('guards a window once, asks only its first screen, and stops asking once that screen is gone', async () => {
    const window = kitWindow();
    const first = vi.fn(() => false);
    const inner = vi.fn(() => true);
    const gone = askBeforeDismissal(window, first);
    const guard = window.canDismiss;
    guardDismissal(window);
    askBeforeDismissal(window, inner);
    expect(window.canDismiss).toBe(guard);
    await expect(dismiss(window)).resolves.toBe(false);
    expect([first.mock.calls.length, inner.mock.calls.length]).toEqual([1, 0]);

    gone();
    await expect(dismiss(window)).resolves.toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('leaves what is not a window alone', () => {
    expect(() => guardDismissal(undefined)).not.toThrow();
    expect(() => guardDismissal(null)).not.toThrow();
  });
});
