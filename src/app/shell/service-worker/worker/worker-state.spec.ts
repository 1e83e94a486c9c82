import { absoluteHostUrl, isOwnWindow, readTokenMessage } from './worker-state';

const OWN = 'https://app.example.edu';

describe('the worker state', () => {
  it.each([
    ['https://server.example.edu', 'https://server.example.edu'],
    ['https://server.example.edu/', 'https://server.example.edu'],
    ['http://127.0.0.1:8100/test/', 'http://127.0.0.1:8100/test'],
    ['', undefined],
    ['/relative', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['https://user:pw@server.example.edu', undefined],
    ['https://server.example.edu/?next=x', undefined],
    [42, undefined],
  ])('takes %j as the host URL %j', (value, expected) => {
    expect(absoluteHostUrl(value)).toBe(expected);
  });

  it.each([
    ['a window of its own origin', { source: { type: 'window', url: `${OWN}/home` } }, true],
    ['with the event origin named', { origin: OWN, source: { type: 'window', url: `${OWN}/home` } }, true],
    ['a window of another origin', { source: { type: 'window', url: 'https://evil.example/x' } }, false],
    [
      'another origin named by the event',
      { origin: 'https://evil.example', source: { type: 'window', url: `${OWN}/` } },
      false,
    ],
    ['a worker client', { source: { type: 'worker', url: `${OWN}/w.js` } }, false],
    ['no source', { source: null }, false],
  ])('accepts messages from %s: %s', (_case, sender, expected) => {
    expect(isOwnWindow(sender, OWN)).toBe(expected);
  });

  it('reads a token message, and refuses one it cannot use whole', () => {
    expect(
      readTokenMessage({ hostUrl: 'https://s.example/', authorization: 'Bearer a', debug: true }),
    ).toEqual({
      hostUrl: 'https://s.example',
      authorization: 'Bearer a',
      debug: true,
    });
    expect(
      readTokenMessage({ hostUrl: 'https://s.example', authorization: '', debug: false }),
    ).toBeUndefined();
    expect(readTokenMessage({ hostUrl: 'ftp://s.example', authorization: 'Bearer a' })).toBeUndefined();
    expect(readTokenMessage({ type: 'INIT_PORT' })).toBeUndefined();
  });
});
