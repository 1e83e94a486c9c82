/**
 * @vitest-environment node
 */
import { generatedFileRequest, generatedFileTarget } from './generated-file-request';
import type { WorkerToken } from './worker-state';

const PAGE = 'https://app.example.edu';
const TOKEN: WorkerToken = {
  hostUrl: 'https://server.example.edu',
  authorization: 'Bearer t0k',
  debug: false,
};

describe('generated-file requests in the worker', () => {
  it.each([
    [
      'the page origin, /gen/ in the path',
      `${PAGE}/gen/x/a.png?w=2`,
      TOKEN,
      'https://server.example.edu/gen/x/a.png?w=2',
    ],
    [
      'the host origin',
      'https://server.example.edu/genx/b.pdf',
      TOKEN,
      'https://server.example.edu/genx/b.pdf',
    ],
    [
      'a host URL with a path prefix',
      `${PAGE}/gen/a.png`,
      { ...TOKEN, hostUrl: 'https://server.example.edu/test' },
      'https://server.example.edu/test/gen/a.png',
    ],
    [
      'a file on the server under that prefix',
      'https://server.example.edu/test/gen/a.png',
      { ...TOKEN, hostUrl: 'https://server.example.edu/test' },
      'https://server.example.edu/test/gen/a.png',
    ],
    ['/gen/ only in the query', `${PAGE}/img/a.png?ref=/gen/`, TOKEN, undefined],
    ['another site with /gen/ in its path', 'https://cdn.example.com/gen/a.png', TOKEN, undefined],
    ['another site with /gen/ in its query', 'https://cdn.example.com/x.png?ref=/gen/', TOKEN, undefined],
    ['a path that only starts like gen', `${PAGE}/generated/a.png`, TOKEN, undefined],
    [
      'no host URL yet: the page origin goes out unchanged',
      `${PAGE}/gen/a.png`,
      undefined,
      `${PAGE}/gen/a.png`,
    ],
    [
      'no host URL yet: another site is left alone',
      'https://cdn.example.com/gen/a.png',
      undefined,
      undefined,
    ],
  ])('%s', (_case, url, token, expected) => {
    expect(generatedFileTarget(url, PAGE, token)?.url).toBe(expected);
  });

  it.each([
    [
      '/gen/ gets Authorization',
      `${PAGE}/gen/a.png`,
      {},
      { authorization: 'Bearer t0k', 'cadro-authorization': null },
    ],
    [
      '/genx/ gets Cadro-Authorization',
      `${PAGE}/genx/a.png`,
      {},
      { authorization: null, 'cadro-authorization': 'Bearer t0k' },
    ],
    [
      'a /genx/ request with Authorization keeps it and gets no Cadro-Authorization',
      `${PAGE}/genx/a.png`,
      { Authorization: 'Bearer own' },
      { authorization: 'Bearer own', 'cadro-authorization': null },
    ],
    [
      'an existing Cadro-Authorization is kept',
      `${PAGE}/gen/a.png`,
      { 'Cadro-Authorization': 'Bearer own' },
      { authorization: null, 'cadro-authorization': 'Bearer own' },
    ],
  ])('%s', async (_case, url, headers, expected) => {
    const sent = await generatedFileRequest(new Request(url, { headers }), PAGE, TOKEN);
    expect(sent!.headers.get('authorization')).toBe(expected.authorization);
    expect(sent!.headers.get('cadro-authorization')).toBe(expected['cadro-authorization']);
  });

  it('keeps a POST with its body, and the other headers', async () => {
    const original = new Request(`${PAGE}/gen/report.pdf`, {
      method: 'POST',
      body: JSON.stringify({ rows: [1, 2] }),
      headers: { 'content-type': 'application/json' },
    });
    const sent = (await generatedFileRequest(original, PAGE, TOKEN))!;
    expect(sent.url).toBe('https://server.example.edu/gen/report.pdf');
    expect(sent.method).toBe('POST');
    expect(await sent.text()).toBe('{"rows":[1,2]}');
    expect(sent.headers.get('content-type')).toBe('application/json');
    expect(sent.credentials).toBe('same-origin');
    // The page's own request can still be read.
    expect(await original.text()).toBe('{"rows":[1,2]}');
  });

  it('sends a request without a host URL as it came, without a token', async () => {
    const original = new Request(`${PAGE}/gen/a.png`);
    expect(await generatedFileRequest(original, PAGE, undefined)).toBe(original);
    expect(original.headers.has('authorization')).toBe(false);
  });
});
