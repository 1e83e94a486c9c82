/**
 * @vitest-environment node
 */
import { of } from 'rxjs';

import { afterDateTimeSetUp } from './date-time-ready';
import { QdlDateTime } from './qdl-date-time';

describe('afterDateTimeSetUp', () => {
  it('answers what the loader gives (a promise, an observable or a plain value) once dates can be made', async () => {
    const warn = vi.spyOn(console, 'warn');
    for (const loader of [() => Promise.resolve('page'), () => of('page'), () => 'page']) {
      const load = vi.fn(loader);
      const loading = afterDateTimeSetUp(load)();
      // The loader starts at once, in its caller's injection context.
      expect(load).toHaveBeenCalledTimes(1);
      expect(await loading).toBe('page');
      QdlDateTime.create('2024-03-05 10:00', 'YYYY-MM-DD HH:mm');
    }
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('fails with the loader', async () => {
    await expect(afterDateTimeSetUp(() => Promise.reject(new Error('chunk')))()).rejects.toThrow('chunk');
  });
});
