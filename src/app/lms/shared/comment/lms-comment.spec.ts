import { gatherRowValues } from '../../../core/actions/action-gather';
import { LMSActionExecutor } from '../../shell/actions/lms-action-executor';
import { messageView } from '../../section/tabs/messages/message-data';
import { avatarEntries } from '../chips/lms-avatar.component';
import { lmsAttachmentOpensWindow, lmsAttachmentWay, openLmsAttachment } from './lms-attachment';
import { lmsCommentValues } from './lms-comment.component';

describe('LMS comment values', () => {
  const data = {
    name: 'Raw',
    photo: '/raw.png',
    date: 'raw date',
    content: 'Hi\nthere',
    attachment: [{ name: 'a.pdf' }],
  };

  it.each([
    [
      'with a comment',
      { createUserDisplayName: 'Ann', createUserPhotoUrl: '/ann.png', relativeCreateDate: '2h ago' },
      true,
      ['Ann', '/ann.png', '2h ago', 1],
    ],
    ['without a comment', undefined, true, ['Raw', '/raw.png', 'raw date', 1]],
    ['without attachments shown', undefined, false, ['Raw', '/raw.png', 'raw date', 0]],
  ])(
    '%s: names and dates come from the right side, the content from the record',
    (_n, comment, show, expected) => {
      const v = lmsCommentValues(comment, data, show as boolean);
      expect([v.name, v.photo, v.date, v.attachments.length]).toEqual(expected);
      expect(v.content).toBe('Hi\nthere');
    },
  );

  it('no record gives an empty bubble and no attachments', () => {
    expect(lmsCommentValues(undefined, undefined, true)).toEqual({
      content: '',
      name: '',
      photo: '',
      date: '',
      attachments: [],
    });
  });
});

describe('the LMS attachment rule', () => {
  it.each([
    [{ name: 'v', uploaded_doc_id: 9, supported_actions: { video_player: true } }, 'video'],
    [{ name: 'd', uploaded_doc_id: 3301 }, 'download'],
    [{ name: 'd', uploaded_doc_id: 0 }, 'download'],
    [{ name: 'm' }, 'none'],
    [undefined, 'none'],
  ])('%j opens as %s, and its control says it opens a window only for the player', (doc, way) => {
    expect(lmsAttachmentWay(doc)).toBe(way);
    expect(lmsAttachmentOpensWindow(doc)).toBe(way === 'video');
  });

  function services() {
    const calls: unknown[][] = [];
    return {
      calls,
      modalCtrl: {
        create: (o: unknown) => (
          calls.push(['modal', o]),
          Promise.resolve({ present: () => Promise.resolve() })
        ),
      },
      http: {
        startDownload: (id: unknown, name?: string) => (
          calls.push(['download', id, name]),
          Promise.resolve()
        ),
      },
      cms: { showError: (t: string, m: string) => (calls.push(['error', t, m]), Promise.resolve()) },
    };
  }

  it('a video plays in a wide window, a document downloads by id, one without an id says so', async () => {
    const s = services();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openLmsAttachment({ name: 'v', supported_actions: { video_player: true } }, s as never);
    await openLmsAttachment({ name: 'd.pdf', uploaded_doc_id: 3301 }, s as never);
    await openLmsAttachment({ name: 'm' }, s as never);
    expect(s.calls[0][0]).toBe('modal');
    expect(s.calls[0][1]).toMatchObject({
      cssClass: 'wide-modal',
      backdropDismiss: false,
      componentProps: { title: 'v' },
    });
    expect(s.calls.slice(1)).toEqual([
      ['download', 3301, 'd.pdf'],
      ['error', 'Notice', 'File cannot be downloaded.'],
    ]);
    expect(err).toHaveBeenCalledWith('There was an issue downloading the file.', { name: 'm' });
    err.mockRestore();
  });
});

describe('message data and avatars', () => {
  it('a bare message has no people, attachments, replies, parent, actions or reply form', () => {
    const v = messageView({ subject: 'S', message: 'a\nb', replies: 'not a list', to: {}, documents: null });
    expect([v.from, v.to, v.documents, v.replies, v.actions, v.parent, v.allowReply, v.trashed]).toEqual([
      undefined,
      [],
      [],
      [],
      [],
      undefined,
      false,
      false,
    ]);
  });

  it('actions keep their order and handler; flags read as booleans', () => {
    const v = messageView({
      actions: [{ display: 'Archive', handler: { method: 'archiveMessage' } }, { display: 'No action' }],
      trashed: '1',
      allow_reply: true,
      parent: { routeType: 'route' },
    });
    expect(v.actions.map((a) => [a.display, a.handler])).toEqual([
      ['Archive', { method: 'archiveMessage' }],
      ['No action', undefined],
    ]);
    expect([v.trashed, v.allowReply, !!v.parent]).toEqual([true, true, true]);
  });

  it.each([
    ['/p.png', [{ path: 'T:/p.png', title: undefined, exists: false }]],
    [{ image: '/i.png', name: 'Ann' }, [{ path: 'T:/i.png', title: 'Ann', exists: false }]],
    [
      [{ photo: '/a.png', title: 'A' }, {}],
      [
        { path: 'T:/a.png', title: 'A', exists: false },
        { path: undefined, title: undefined, exists: false },
      ],
    ],
    [undefined, []],
  ])('%j gives %j', (data, expected) => {
    expect(avatarEntries(data, (p) => 'T:' + p)).toEqual(expected);
  });
});

describe('message routes with server ids', () => {
  it.each([
    ['4/../../x?y=1', '~/messages/show/4%2F..%2F..%2Fx%3Fy%3D1'],
    [5, '~/messages/show/5'],
  ])('the id %j stays in one path segment: %s', (id, expected) => {
    const action = { routeType: 'route', routeData: { route: '~/messages/show/${message_id}' } } as never;
    const source = LMSActionExecutor.buildDataSource({}, [id], [{ message_id: id }]);
    source.idProperty = 'message_id';
    gatherRowValues(action, source);
    expect((action as { routeData: { route: string } }).routeData.route).toBe(expected);
  });
});
