/**
 * @vitest-environment node
 */
import { notificationsFor } from './system-notification-bar.component';

const STATIC = { message: 'Maintenance on Sunday', closeable: false };
const NEWS = { message: '<b>New</b> feature', closeable: true };
const MORE = { message: 'More', closeable: true };

describe('notificationsFor', () => {
  it.each([
    ['before any navigation', undefined, [STATIC, NEWS], []],
    ['on /home', '/home', [STATIC, NEWS], [{ ...STATIC, index: 0 }]],
    [
      'elsewhere',
      '/lumoria/sections',
      [STATIC, NEWS],
      [
        { ...STATIC, index: 0 },
        { ...NEWS, index: 1 },
      ],
    ],
    ['on a page below home', '/home/x', [NEWS], [{ ...NEWS, index: 0 }]],
  ])('%s', (_case, url, list, expected) => {
    expect(notificationsFor(list, url)).toEqual(expected);
  });

  it("keeps each row's place in the service's list, which closing it needs", () => {
    const shown = notificationsFor([STATIC, NEWS, MORE], '/x');
    expect(shown.map((one) => one.index)).toEqual([0, 1, 2]);
  });
});
