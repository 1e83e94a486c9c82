import { LMSActionExecutor } from '../../shell/actions/lms-action-executor';
import type { QdlActionResult } from '../../../core/actions/qdl-action-result';
import { LMSAssignmentModel } from './lms-assignment.model';

const ok = { success: true, qdlAction: {} } as QdlActionResult;

describe('LMSAssignmentModel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds actions with colour variables from the configuration, skipping empty entries', () => {
    const model = LMSAssignmentModel.create(
      {
        display: 'Homework',
        icon: 'fas fa-book',
        color: '#2563eb',
        actions: [
          { key: 'light', display: 'Light', color: '#ffffff', vars: { stale: 1 } },
          {},
          null,
          { key: 'dark', display: 'Dark', color: '#000000' },
          { key: 'odd', display: 'Odd', color: 'red;background:url(x)' },
        ],
        handlers: { toggle_like: { target: 'method' } },
      },
      undefined,
      { sis_assignment_id: 501, sis_section_term_id: 12 },
    );
    expect(model.actions.map((a) => a.key)).toEqual(['light', 'dark', 'odd']);
    expect(model.actions[0].vars).toMatchObject({ backgroundColor: '#ffffff', foregroundColor: '#000000' });
    expect(model.actions[0].vars['stale']).toBeUndefined();
    expect(model.actions[1].vars['foregroundColor']).toBe('#ffffff');
    expect(model.actions[2].vars).toEqual({});
    expect([model.sisAssignmentId, model.sisSectionTermId]).toEqual([501, 12]);
    expect(LMSAssignmentModel.create({ actions: { key: 'x' } }).actions).toEqual([]);
  });

  it('runs one action at a time, with the assignment in the data source, and frees itself after a throw', async () => {
    let release!: (value: QdlActionResult) => void;
    const perform = vi
      .spyOn(LMSActionExecutor, 'perform')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValue(ok);
    const model = LMSAssignmentModel.create(
      { handlers: { pin: { target: 'method', method: 'pin' } } },
      undefined,
      { sis_assignment_id: 7, sis_section_term_id: 12 },
    );
    const first = model.executeHandler('pin');
    expect(await model.executeHandler('pin')).toBeUndefined();
    release(ok);
    expect(await first).toBe(ok);
    const [, options] = perform.mock.calls[0];
    expect(options?.baseUrl).toBe('/lumoria/lms/section/12');
    expect(options?.source?.idProperty).toBe('sis_assignment_id');
    expect(options?.source?.ids).toEqual([7]);
    expect(await model.executeHandler('pin')).toBeUndefined();
    expect(model._executeInProgress).toBe(false);
    expect(await model.executeHandler('pin')).toBe(ok);
    expect(await model.executeHandler('missing')).toBeUndefined();
    expect(perform).toHaveBeenCalledTimes(3);
  });

  it('gives each association run its own copy of the handler', async () => {
    const perform = vi.spyOn(LMSActionExecutor, 'perform').mockResolvedValue(ok);
    const handler = { routeType: 'route', data: { keep: 1 } };
    const model = LMSAssignmentModel.create({ handlers: { goto_curriculum_site: handler } });
    await model.executeAssociation({
      associated_type: 'unit',
      associated_id: 1,
      vanityUrl: 'a',
      pageSlug: 'p',
    });
    await model.executeAssociation({
      associated_type: 'lesson',
      associated_id: 2,
      vanityUrl: 'b',
      pageSlug: 'q',
    });
    expect(perform.mock.calls.map(([config]) => config?.['data'])).toEqual([
      { keep: 1, associated_type: 'unit', associated_id: 1, vanityUrl: 'a', pageSlug: 'p' },
      { keep: 1, associated_type: 'lesson', associated_id: 2, vanityUrl: 'b', pageSlug: 'q' },
    ]);
    expect(handler.data).toEqual({ keep: 1 });

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await LMSAssignmentModel.create({}).executeAssociation({})).toBeUndefined();
    expect(log).toHaveBeenCalledWith('There is no handler for goto_curriculum_site.');
  });

  it('splits links into video links and web links in order, shortening descriptions at 70 characters', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seventy = 'x'.repeat(70);
    const embed = (url: string) => (url.includes('video.example') ? '<iframe></iframe>' : undefined);
    const { links, videoLinks } = LMSAssignmentModel.processLinks(
      [
        { link: 'https://a.example/1', description: seventy },
        { link: 'https://video.example/v', title: 'Clip', description: seventy + 'y' },
        { link: 'not a web address' },
        { link: 'javascript:alert(1)' },
        { link: 'http://b.example/2' },
        'junk',
      ],
      embed,
    );
    expect(links.map((l) => [l.link, l.description_short])).toEqual([
      ['https://a.example/1', seventy],
      ['http://b.example/2', undefined],
    ]);
    expect(videoLinks).toEqual([
      expect.objectContaining({
        title: 'Clip',
        description_short: seventy + '...',
        video_html: '<iframe></iframe>',
      }),
    ]);
    expect(warn).toHaveBeenCalledWith('Unable to process link', expect.anything());
    expect(LMSAssignmentModel.processLinks('nope')).toEqual({ links: [], videoLinks: [] });
  });

  it('makes web addresses in content into links that open safely in a new window', () => {
    const html = LMSAssignmentModel.processContent(
      '<p>See https://example.org/rubric. <a href="/x">kept</a></p>',
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const anchors = [...doc.querySelectorAll('a')];
    expect(anchors.map((a) => [a.getAttribute('href'), a.getAttribute('rel')])).toEqual([
      ['https://example.org/rubric', 'noopener noreferrer'],
      ['/x', null],
    ]);
  });

  it.each([
    [
      'a status wins over content',
      { title: 'S', status: 'submitted', content: '<b>x</b>' },
      true,
      ['S', undefined, 'Submitted'],
    ],
    ['content without status', { title: 'C', content: '<b>x</b>' }, true, ['C', '<b>x</b>', undefined]],
    [
      'assignable details take content only',
      { title: 'A', status: 'graded', content: 'c' },
      false,
      ['A', 'c', undefined],
    ],
  ])('builds details: %s', (_name, detail, withStatus, [title, content, status]) => {
    const [built] = LMSAssignmentModel.toDetails([detail], {}, withStatus);
    expect([built.title, built.content, built.status?.display]).toEqual([title, content, status]);
  });

  it('keeps a detail action only when its handler exists', () => {
    const handlers = { submit_homework: { target: 'method' } };
    const details = LMSAssignmentModel.toDetails(
      [
        { title: 'a', action: { handler: 'submit_homework', display: 'Hand in' } },
        { title: 'b', action: { handler: 'nope', display: 'Never' } },
      ],
      handlers,
    );
    expect(details.map((d) => d.action)).toEqual([
      { handler: 'submit_homework', display: 'Hand in' },
      undefined,
    ]);
  });
});
