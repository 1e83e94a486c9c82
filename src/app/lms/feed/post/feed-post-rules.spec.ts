import {
  associationAction,
  buildActionList,
  describeAssociations,
  foldedText,
  linkify,
  resolveHandler,
  shortDescription,
  splitDocuments,
  splitLinks,
} from './feed-post-rules';

describe('feed post rules', () => {
  it('keeps the actions that apply, in order, each with a handler that names its action', () => {
    const list = [
      { action: 'open', label: 'Open', color: '#16a34a', ombrelHandler: { target: 'window' } },
      { action: 'hidden', enabled: false },
      { label: 'No name' },
      null,
      { action: 'done', when: 'completed' },
      { action: 'paint', color: 'red;x:y' },
    ];
    expect(buildActionList(list, { completed: false })).toEqual([
      {
        action: 'open',
        label: 'Open',
        color: '#16a34a',
        ombrelHandler: { target: 'window', action: 'open' },
      },
      { action: 'paint', ombrelHandler: { action: 'paint' } },
    ]);
    expect(buildActionList({ not: 'a list' }, {})).toEqual([]);
  });

  it("runs a handler that only names an action as the listing's configured action of that name", () => {
    const config = {
      actions: {
        open: {
          enabled: true,
          qdlAction: { routeType: 'route', target: 'window', routeData: { route: '/x' } },
        },
        bare: { enabled: true },
      },
    };
    const cases: [unknown, unknown][] = [
      [
        { action: 'open', data: { a: 1 } },
        { action: 'open', routeType: 'route', target: 'window', routeData: { route: '/x' }, data: { a: 1 } },
      ],
      // A handler that says where it goes runs as it is.
      [
        { action: 'open', target: 'modal' },
        { action: 'open', target: 'modal' },
      ],
      [{ action: 'bare' }, { action: 'bare' }],
      [{ action: 'unknown' }, { action: 'unknown' }],
      [{}, {}],
      [undefined, undefined],
    ];
    for (const [handler, expected] of cases) expect(resolveHandler(handler, config)).toEqual(expected);
    expect(resolveHandler({ action: 'open' }, undefined)).toEqual({ action: 'open' });
    // The configuration is not changed by the run.
    resolveHandler({ action: 'open', routeData: undefined, data: { b: 2 } }, config);
    expect(config.actions.open.qdlAction).toEqual({
      routeType: 'route',
      target: 'window',
      routeData: { route: '/x' },
    });
  });

  it('finds the association handler named for the type before a catch-all', () => {
    const specials = buildActionList(
      [
        { action: 'any', associationHandler: true },
        { action: 'rubric', associationHandler: 'rubric_page' },
      ],
      {},
    );
    const [rubric, other] = describeAssociations([
      { associated_type: 'rubric_page', associated_id: 3, display: 'Rubric' },
      { associated_type: 'lesson_plan', associated_id: 4 },
    ]);
    expect(rubric).toMatchObject({ typeDisplay: 'rubric page', tooltip: 'View rubric page page' });
    expect(associationAction(specials, rubric)?.action).toBe('rubric');
    expect(associationAction(specials, other)?.action).toBe('any');
    expect(associationAction([], other)).toBeUndefined();
  });

  it('splits documents into audio and attachments and shortens descriptions at 70 characters', () => {
    const { attachments, audio } = splitDocuments([
      { name: 'talk.mp3', mimetype: 'audio/mpeg' },
      { name: 'notes.pdf', mimetype: 'application/pdf' },
      { name: 'plain' },
      {},
    ]);
    expect(audio.map((d) => d['name'])).toEqual(['talk.mp3']);
    expect(attachments.map((d) => d['name'])).toEqual(['notes.pdf', 'plain']);
    expect(shortDescription('x'.repeat(70))).toBe('x'.repeat(70));
    expect(shortDescription('x'.repeat(71))).toBe('x'.repeat(70) + '...');
  });

  it('splits links into videos and web links and drops those it cannot use', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const embed = (url: string) => (url.includes('video.example') ? '<iframe>' : undefined);
    const { links, videoLinks } = splitLinks(
      [
        { link: 'https://video.example/watch?v=1', title: 'Clip' },
        { link: 'https://example.org/reading', title: 'Reading' },
        { link: 'javascript:alert(1)', title: 'Bad' },
        { link: 'not a url', title: 'Broken' },
      ],
      embed,
      { sis_assignment_id: 1 },
    );
    expect(videoLinks.map((l) => l.title)).toEqual(['Clip']);
    expect(links.map((l) => l.title)).toEqual(['Reading']);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0][0]).toBe('[FEED POST] Unable to process link');
  });

  it('links web addresses in text only, leaves video links, e-mail and existing links alone', () => {
    const html = linkify(
      '<p>See https://example.org/a, www.example.com and https://video.example/v?x=1.</p>' +
        '<p>Mail me@school.edu <a href="https://x.org">https://x.org</a> &lt;b&gt;</p>',
      ['https://video.example/v?x=1'],
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const anchors = [...doc.querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('rel'),
    ]);
    expect(anchors).toEqual([
      ['https://example.org/a', 'noopener noreferrer'],
      ['https://www.example.com/', 'noopener noreferrer'],
      ['https://x.org', null],
    ]);
    expect(doc.querySelectorAll('a[target="_blank"]').length).toBe(2);
    expect(html).toContain('&lt;b&gt;');
    expect(doc.querySelector('b')).toBeNull();
  });

  it('folds the content to its text, cut at 200 characters', () => {
    expect(foldedText('<p>Read <b>chapter</b> 2</p>')).toBe('Read chapter 2');
    expect(foldedText('a'.repeat(201))).toBe('a'.repeat(200) + '...');
  });
});
