import { QdlDateTime } from '../date-time/qdl-date-time';
import { sanitizeHtml } from '../security/html-sanitizer';
import { afterSetUp } from './after-set-up';

describe('afterSetUp', () => {
  it('answers what the loader gives once dates can be made and markup is cleaned', async () => {
    const warn = vi.spyOn(console, 'warn');
    expect(await afterSetUp(() => Promise.resolve('page'))()).toBe('page');
    QdlDateTime.create('2024-03-05 10:00', 'YYYY-MM-DD HH:mm');
    expect(sanitizeHtml('<b onclick="x()">bold</b>')).toBe('<b>bold</b>');
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('fails with the loader', async () => {
    await expect(afterSetUp(() => Promise.reject(new Error('chunk')))()).rejects.toThrow('chunk');
  });
});
