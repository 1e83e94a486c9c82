/**
 * @vitest-environment node
 */
import { opensWindow } from './opens-window';

describe('opensWindow', () => {
  it.each([
    ['a configured screen in a modal', { target: 'modal' }, true],
    ['a configured screen in a popover', { routeType: 'ombrel', target: 'popover' }, true],
    ['a mapped component in a modal', { routeType: 'component', target: 'modal', routeData: { component: 'TestPage' } }, true],
    ['a server call that changes data at once', { routeType: 'ombrel', target: 'method' }, false],
    ['a navigation', { routeType: 'route', target: 'modal' }, false],
    ['an event the screen handles', { routeType: 'event', target: 'modal' }, false],
    ['an endpoint call', { routeType: 'endpoint' }, false],
    ['a list of steps', [{ target: 'modal' }], false],
    ['no action', undefined, false],
  ])('%s', (_case, configured, expected) => {
    expect(opensWindow(configured)).toBe(expected);
  });
});
