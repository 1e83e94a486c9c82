import { afterEach, describe, expect, it, vi } from 'vitest';

import { uploadActivity } from './take-page-close-flow';
import type { TakePageHost } from './take-page-host';

/** A take page whose activity upload is `upload`; the mask only passes the work through. */
function pageWith(upload: () => Promise<unknown>) {
  const masked: string[] = [];
  const page = {
    _trackActivity: true,
    evs: { uploadActivity: vi.fn(upload) },
    cms: {
      await: vi.fn(async (text: string, work: Promise<unknown>) => {
        masked.push(text);
        return work;
      }),
    },
  } as unknown as TakePageHost;
  return { page, masked };
}

describe('the take page activity upload before a save or a close', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['under the mask', true, ['Saving...']],
    ['without the mask', false, []],
  ])('%s waits 10 s at most for an upload that hangs', async (_name, withMask, masks) => {
    vi.useFakeTimers();
    const { page, masked } = pageWith(() => new Promise(() => undefined));
    let done = false;
    void uploadActivity(page, withMask).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(masked).toEqual(masks);
  });

  it.each([
    ['an answered upload', () => Promise.resolve({ success: true })],
    ['a failed upload', () => Promise.reject(new Error('down'))],
  ])('goes on at once after %s', async (_name, upload) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page } = pageWith(upload);
    await expect(uploadActivity(page, true)).resolves.toBeUndefined();
  });

  it('sends nothing when the page tracks no activity', async () => {
    const { page } = pageWith(() => Promise.resolve());
    (page as { _trackActivity: boolean })._trackActivity = false;
    await uploadActivity(page, true);
    expect(page.evs.uploadActivity).not.toHaveBeenCalled();
  });
});
