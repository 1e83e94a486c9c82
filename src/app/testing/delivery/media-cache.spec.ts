import {
  demoUrl,
  loggedRequests,
  resetDemo,
  serverRecord,
  setUpDelivery,
  TESTS,
} from './testing/delivery-test-bed';
import { installFakeCaches, type FakeCacheStorage } from './testing/fake-cache-storage';
import { patternRewrite } from './image-rewrite';

const TOKEN = 'tok-123';

describe('media cache and image rewriting', () => {
  let storage: FakeCacheStorage;
  let restore: () => void;

  beforeEach(async () => {
    localStorage.clear();
    await resetDemo();
    ({ storage, restore } = installFakeCaches());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  async function service() {
    const bed = await setUpDelivery({ debug: ['deduzorez_media'] });
    bed.env.setCadroAccessToken(TOKEN);
    return bed;
  }

  it.each([
    [
      'a cached picture becomes a data URI',
      '/gen/uploaded_docs/12/a.png',
      'cached',
      /^data:image\/png;base64,/,
    ],
    [
      'an uncached one gets the token',
      '/gen/uploaded_docs/12/a.png',
      'none',
      `HOST/gen/uploaded_docs/12/a.png?cadro-authorization=${TOKEN}`,
    ],
    [
      'one with a query gets it after an ampersand',
      '/gen/uploaded_docs/12/a.png?v=2',
      'none',
      `HOST/gen/uploaded_docs/12/a.png?v=2&cadro-authorization=${TOKEN}`,
    ],
    [
      'a relative path is read from the host',
      '../../gen/uploaded_docs/12/a.png',
      'none',
      `HOST/gen/uploaded_docs/12/a.png?cadro-authorization=${TOKEN}`,
    ],
    [
      'a cached page that is not a picture keeps the address',
      '/gen/uploaded_docs/12/a.png',
      'html',
      `HOST/gen/uploaded_docs/12/a.png?cadro-authorization=${TOKEN}`,
    ],
    [
      'an address without a media path stays',
      'https://pictures.example.test/cat.png',
      'none',
      'https://pictures.example.test/cat.png',
    ],
    [
      'another origin keeps no token',
      'https://pictures.example.test/gen/uploaded_docs/1/a.png',
      'none',
      'https://pictures.example.test/gen/uploaded_docs/1/a.png',
    ],
  ])('%s', async (_case, source, cached, expected) => {
    const { ets } = await service();
    const host = demoUrl().replace(/\/$/, '');
    if (cached !== 'none') {
      const cache = await storage.open('any');
      const type = cached === 'html' ? 'text/html' : 'image/png';
      await cache.put(
        `${host}/gen/uploaded_docs/12/a.png`,
        new Response('x', { status: 200, headers: { 'content-type': type } }),
      );
    }
    const config = {
      layout: [
        {
          name: 'q1',
          template_options: {
            top_display: `<p>See</p><img src="${source}" alt="">`,
            studentAnswer: `<img src="${source}">`,
          },
          options: [{ display: `<img src="${source}">` }],
        },
      ],
    };
    const out = await ets.translateImagesInConfig(config, 'take');
    const src = (html: string) =>
      new DOMParser().parseFromString(html, 'text/html').querySelector('img')!.getAttribute('src')!;
    const want = typeof expected === 'string' ? expected.replace('HOST', host) : expected;
    expect(src(out['layout'][0].template_options.top_display)).toMatch(
      want instanceof RegExp ? want : new RegExp(`^${want.replace(/[.?*+^$[\]\\(){}|-]/g, '\\$&')}$`),
    );
    expect(src(out['layout'][0].options[0].display)).toBe(src(out['layout'][0].template_options.top_display));
    // In take mode the answers of a review are not touched.
    expect(out['layout'][0].template_options.studentAnswer).toBe(`<img src="${source}">`);
  });

  it('rewrites the answers in review mode, and by pattern where markup cannot be parsed', async () => {
    const { ets } = await service();
    const host = demoUrl().replace(/\/$/, '');
    const config = {
      layout: [
        { name: 'q1', template_options: { studentAnswer: ['<img src="/gen/uploaded_docs/1/b.png">'] } },
      ],
    };
    await ets.translateImagesInConfig(config, 'review');
    expect(config.layout[0].template_options.studentAnswer[0]).toContain(
      `${host}/gen/uploaded_docs/1/b.png?cadro-authorization=`,
    );
    const text = `<img src='/gen/uploaded_docs/1/b.png'> and <img src="https://pictures.example.test/gen/uploaded_docs/1/c.png">`;
    const rewritten = await patternRewrite(ets, text);
    expect(rewritten).toContain(`<img src="${host}/gen/uploaded_docs/1/b.png?cadro-authorization=${TOKEN}"`);
    expect(rewritten).toContain('https://pictures.example.test/gen/uploaded_docs/1/c.png"');
  });

  /** The bearer token of a new demo server session: the server answers pictures to signed-in requests only. */
  async function signedInToken(): Promise<string> {
    const reply = await fetch(demoUrl() + '/common/login/login_actions.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'ann', password: 'ann-demo' }),
    });
    return String(((await reply.json()) as Record<string, unknown>)['lapi_token']);
  }

  it('downloads one file after the other, tries the failed one again, and keeps it with the content', async () => {
    const bed = await service();
    const { ets } = bed;
    const token = await signedInToken();
    bed.env.setCadroAccessToken(token);
    const submission = await ets.downloadSubmission(await serverRecord(TESTS.unitExam), false);
    const progress = { setProgress: vi.fn(), incrementValue: vi.fn() };
    const cache = await ets.getCacheForSubmission(submission);
    const files = [
      '/gen/uploaded_docs/6402/owl.png',
      '/gen/uploaded_docs/6402/missing.png',
      'https://pictures.example.test/gen/uploaded_docs/1/x.png',
    ];
    const requests = ets.getRequestsForFiles(files);
    expect(requests.map((r) => r.headers.get('authorization'))).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
      null,
    ]);
    const failed = await ets.downloadMediaFiles(
      submission.submissionId!,
      cache,
      requests.slice(0, 2),
      progress as never,
    );
    expect(failed).toEqual(['/gen/uploaded_docs/6402/missing.png']);
    expect(progress.setProgress.mock.calls).toEqual([
      ['Downloading media files', 2, 0],
      ['Downloading media files', 1, 0],
    ]);
    expect(progress.incrementValue).toHaveBeenCalledTimes(3);
    expect(
      await storage.match(`${demoUrl().replace(/\/$/, '')}/gen/uploaded_docs/6402/owl.png`),
    ).toBeDefined();
    expect(await loggedRequests('/gen/uploaded_docs/6402/missing.png')).toHaveLength(2);
    const errors = ets.activities.filter((r) => r.action === 'error').map((r) => r.json ?? '');
    expect(errors).toHaveLength(2);
    expect(errors.join()).not.toContain(token);
    expect(ets.getCacheNameForSubmission(submission)).toBe(
      `deduzorez-offline-browser-media-${TESTS.unitExam}`,
    );
  });
});
