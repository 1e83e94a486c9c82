/**
 * @vitest-environment node
 */
import { lazyPart } from './lazy-part';

describe('lazyPart', () => {
  it('loads once for every use', async () => {
    const load = vi.fn(() => Promise.resolve({ part: 1 }));
    const part = lazyPart('test', load);
    const [first, second] = await Promise.all([part(), part()]);
    expect(await part()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('writes a failed load to the console, hands it on and loads again on the next use', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('loaded');
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const part = lazyPart('log-out', load);

    await expect(part()).rejects.toBe(failure);
    expect(consoleError).toHaveBeenCalledWith('The log-out code could not be loaded', failure);
    expect(await part()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
    consoleError.mockRestore();
  });
});
