import { MemoryBridge } from '../testing/memory-bridge';
import { retryAsync } from './retry-async';
import {
  chunkName,
  chunkPrefix,
  formatUploadParams,
  metaObjectKey,
  sortRecordingKeys,
  validateParams,
} from './upload-keys';
import { Uploader } from './uploader';

const GUID = '0b6f2c1e-8f5a-4c3d-9a1b-2c3d4e5f6a7b';
const params = (start: string, extra: Record<string, unknown> = {}) => ({
  uid: 101,
  final: 0,
  phase: 'exam',
  submission_id: 55,
  video_guid: GUID,
  start,
  type: 'camera',
  ...extra,
});

/** An uploader over a memory bridge whose object store fails as the test says. */
function setUp(
  failures: { meta?: number; video?: number } = {},
  reply: (kind: 'meta' | 'video') => { ETag?: string } | undefined = () => ({ ETag: '"5d41402a"' }),
) {
  const bridge = new MemoryBridge();
  const puts: string[] = [];
  let online = true;
  const left = { meta: failures.meta ?? 0, video: failures.video ?? 0 };
  const errors: unknown[] = [];
  const uploader = new Uploader(
    { sessionGet: (key) => ({ sis_school_id: 12, user: { user_id: 101 } })[key], isOnline: () => online },
    bridge,
    'demo-proctoring',
    {
      putObject: async (key) => {
        const kind = key.endsWith('-meta.json') ? 'meta' : 'video';
        if (left[kind]-- > 0) throw Object.assign(new Error('500'), { $metadata: { httpStatusCode: 500 } });
        puts.push(key);
        return reply(kind);
      },
    },
  )
    .setLog(() => undefined)
    .setTrackError((error) => errors.push(error));
  const store = (key: string, meta: Record<string, unknown> | string) => {
    bridge.folder('vd_101').set(key, new Blob(['video']));
    bridge.folder('vm_101').set(key, typeof meta === 'string' ? meta : JSON.stringify(meta));
  };
  return { bridge, uploader, puts, errors, store, goOffline: () => (online = false) };
}

describe('upload keys and bodies', () => {
  it('names both objects from the school, submission, guid and the start instant', () => {
    const p = params('2026-03-01T10:00:00+02:00');
    const prefix = chunkPrefix(12, p);
    const name = chunkName(p);
    expect(metaObjectKey(prefix, name)).toBe(`12/55/${GUID}/${Date.UTC(2026, 2, 1, 8)}-meta.json`);
  });

  it('repeats start, phase and type after the stored fields', () => {
    const body = JSON.parse(formatUploadParams(params('2026-03-01T10:00:00Z')));
    expect(Object.keys(body).slice(-3)).toEqual(['start_time', 'video_event_type', 'video_meta']);
    expect(body).toMatchObject({
      start_time: '2026-03-01T10:00:00Z',
      video_event_type: 'exam',
      video_meta: '{"type":"camera"}',
    });
  });

  it.each([
    [params('2026-03-01T10:00:00Z'), 12, true],
    [params('2026-03-01T10:00:00Z', { video_guid: '' }), 12, false],
    [params('2026-03-01T10:00:00Z', { video_guid: '../x' }), 12, false],
    [params('2026-03-01T10:00:00Z', { submission_id: '55/../9' }), 12, false],
    [params('not a date'), 12, false],
    [params('2026-03-01T10:00:00Z'), '../12', false],
    [params('2026-03-01T10:00:00Z'), undefined, false],
  ])('params %o of school %s are usable: %s', (p, school, ok) => {
    expect(validateParams(p, school)).toBe(ok);
  });

  it('sorts by the number before the first hyphen', () => {
    expect(sortRecordingKeys(['1000-b', '990-a', '1000-a'])).toEqual(['990-a', '1000-b', '1000-a']);
  });

  it('retryAsync pauses 0, 1, 2, 3 s between tries', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const run = retryAsync(5, async () => {
      if (++calls < 5) throw new Error('no');
      return 'ok';
    });
    await vi.advanceTimersByTimeAsync(5_999);
    expect(calls).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toBe('ok');
    vi.useRealTimers();
  });
});

describe('Uploader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Uploader.reportedInvalid.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('uploads oldest first, metadata before video, and empties the store', async () => {
    const { uploader, puts, bridge, store } = setUp({ meta: 4 });
    store('1000-b', params('2026-03-01T10:00:20Z'));
    store('990-a', params('2026-03-01T10:00:10Z'));
    const seen: number[] = [];
    uploader.progress$.subscribe((p) => seen.push(p.total));
    const run = uploader.process();
    await vi.runAllTimersAsync();
    await run;
    const t = (s: string) => Date.parse(s);
    expect(puts).toEqual([
      `12/55/${GUID}/${t('2026-03-01T10:00:10Z')}-meta.json`,
      `12/55/${GUID}/${t('2026-03-01T10:00:10Z')}.webm`,
      `12/55/${GUID}/${t('2026-03-01T10:00:20Z')}-meta.json`,
      `12/55/${GUID}/${t('2026-03-01T10:00:20Z')}.webm`,
    ]);
    expect(bridge.folder('vm_101').size + bridge.folder('vd_101').size).toBe(0);
    expect(seen.at(-1)).toBe(0);
  });

  it('keeps a chunk whose video put fails five times; the next batch starts with its metadata again', async () => {
    const { uploader, puts, bridge, store, errors } = setUp({ video: 5 });
    store('990-a', params('2026-03-01T10:00:10Z'));
    const first = uploader.process();
    await vi.runAllTimersAsync();
    await first;
    expect(bridge.folder('vm_101').size).toBe(1);
    expect(errors).toHaveLength(1);
    expect(JSON.stringify(errors)).not.toMatch(/authorization|x-amz/i);
    const second = uploader.process();
    await vi.runAllTimersAsync();
    await second;
    expect(puts.map((k) => k.split('.').pop())).toEqual(['json', 'json', 'webm']);
    expect(bridge.folder('vm_101').size).toBe(0);
  });

  it.each<[string, 'meta' | 'video', { ETag?: string } | undefined]>([
    ['the metadata put answered 200 without a tag (a portal page)', 'meta', {}],
    ['the video put answered 200 without a tag', 'video', {}],
    ['the video put answered with an empty tag', 'video', { ETag: ' ' }],
    ['the video put answered nothing', 'video', undefined],
  ])(
    'keeps the chunk on the device when %s; a confirmed upload later removes it',
    async (_, kind, untagged) => {
      let confirm = false;
      const { uploader, bridge, store, errors, puts } = setUp({}, (k) =>
        k === kind && !confirm ? untagged : { ETag: '"5d41402a"' },
      );
      store('990-a', params('2026-03-01T10:00:10Z'));
      const first = uploader.process();
      await vi.runAllTimersAsync();
      await first;
      expect(bridge.folder('vm_101').size).toBe(1);
      expect(bridge.folder('vd_101').size).toBe(1);
      // Tried as often as a failing put, then reported once.
      expect(puts.filter((key) => (kind === 'meta') === key.endsWith('-meta.json'))).toHaveLength(5);
      expect(String(errors[0])).toContain('ETag');
      confirm = true;
      const second = uploader.process();
      await vi.runAllTimersAsync();
      await second;
      expect(bridge.folder('vm_101').size).toBe(0);
      expect(bridge.folder('vd_101').size).toBe(0);
    },
  );

  it('keeps chunks with unusable metadata and reports each once per run', async () => {
    const { uploader, store, errors, bridge } = setUp();
    store('990-a', 'not json');
    store('991-a', params('2026-03-01T10:00:10Z', { video_guid: '' }));
    for (let i = 0; i < 2; i++) {
      const run = uploader.process();
      await vi.runAllTimersAsync();
      await run;
    }
    expect(errors).toHaveLength(2);
    expect(bridge.folder('vm_101').size).toBe(2);
  });

  it('offline stops before the next chunk and progress returns to zero', async () => {
    const { uploader, store, bridge, goOffline, puts } = setUp();
    store('990-a', params('2026-03-01T10:00:10Z'));
    store('991-a', params('2026-03-01T10:00:11Z'));
    uploader.progress$.subscribe((p) => p.completed === 1 && goOffline());
    const run = uploader.process();
    await vi.runAllTimersAsync();
    await run;
    expect(puts).toHaveLength(2);
    expect(bridge.folder('vm_101').size).toBe(1);
    expect(uploader.progress$.value).toEqual({ total: 0, completed: 0 });
  });

  it('one interval for the page, taken over by a newer uploader', () => {
    const a = setUp().uploader;
    const b = setUp().uploader;
    a.startProcessInterval();
    const first = Uploader.processRestartInterval;
    a.startProcessInterval();
    expect(Uploader.processRestartInterval).toBe(first);
    b.startProcessInterval();
    expect(Uploader.processOwner).toBe(b);
    expect(vi.getTimerCount()).toBe(1);
    b.stopProcessInterval();
    expect(vi.getTimerCount()).toBe(0);
  });
});
