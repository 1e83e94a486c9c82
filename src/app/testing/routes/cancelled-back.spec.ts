import { returnAfterCancelledBack } from './cancelled-back';

describe('the step forward after a cancelled back', () => {
  function fakeWindow(hasForward: boolean) {
    const target = new EventTarget();
    const forward = vi.fn(() => {
      if (hasForward) setTimeout(() => target.dispatchEvent(new Event('popstate')));
    });
    return {
      forward,
      win: {
        history: { forward } as unknown as History,
        addEventListener: target.addEventListener.bind(target),
        removeEventListener: target.removeEventListener.bind(target),
      } as unknown as Window,
    };
  }

  it.each([
    ['the page entry ahead: done when the browser is back on it', true, 0],
    ['no entry ahead: done after the short wait', false, 1000],
  ])('%s', async (_case, hasForward, wait) => {
    vi.useFakeTimers();
    try {
      const { forward, win } = fakeWindow(hasForward);
      let done = false;
      const stepping = returnAfterCancelledBack(win).then(() => (done = true));
      expect(forward).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(wait ? wait - 1 : 0);
      expect(done).toBe(!wait);
      await vi.advanceTimersByTimeAsync(1);
      await stepping;
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
