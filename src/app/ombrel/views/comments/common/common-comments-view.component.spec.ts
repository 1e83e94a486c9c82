import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { CommentsComponent } from '../../../../controls/comments/comments/comments.component';
import { mountScreen, setUpOmbrel, until, viewable } from '../../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../../engine/testing/test-views';
import { CommonCommentsViewComponent } from './common-comments-view.component';

type Rec = Record<string, any>;
const KEY = 'Ombrel.View.Comments.Common';

let threadLoads: number;
let refreshes: unknown[];

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: CommonCommentsViewComponent }, 'view');
  threadLoads = 0;
  refreshes = [];
  // The thread's own requests are its business; here only the calls the view makes count.
  vi.spyOn(CommentsComponent.prototype, 'load').mockImplementation(async () => void threadLoads++);
  vi.spyOn(CommentsComponent.prototype, 'onRefreshClicked').mockImplementation(async (record) => {
    refreshes.push(record);
  });
});

afterEach(() => vi.restoreAllMocks());

async function mount(params: Rec = {}, config: Rec = {}) {
  const mounted = mountScreen(viewable(KEY, config), params);
  const view = (await mounted.ready).api.controller as CommonCommentsViewComponent;
  await until(() => view.thread);
  return { view, element: mounted.fixture.nativeElement as HTMLElement };
}

describe('CommonCommentsViewComponent', () => {
  it('loads the thread of the engine parameters once and hands the element its flags', async () => {
    const { view } = await mount({ thread_id: 3 });
    expect(threadLoads).toBe(1);
    const thread = view.thread!;
    expect([
      thread.thread_id,
      thread.replyable,
      thread.deletable,
      thread.editable,
      thread.hideToolbar,
    ]).toEqual([3, true, true, false, true]);
    expect(await view.load({ thread_id: 3 })).toEqual({ success: true, response: null });
    expect(threadLoads).toBe(1);
    await view.load({ thread_id: 4 });
    expect([threadLoads, thread.thread_id]).toEqual([2, 4]);
  });

  it('read-only suppresses the reply form and every write flag', async () => {
    const { view } = await mount({ thread_id: 3, read_only: true, replyable: true, editable: true });
    expect(view.thread!.suppressReplyForm).toBe(true);
    expect([view.replyable, view.deletable, view.editable, view.supportsAttachments]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('shows an object thread by type and id', async () => {
    const { view } = await mount({ type_id: 7, object_id: 1 });
    expect([view.thread!.type_id, view.thread!.object_id, view.thread!.thread_id]).toEqual([7, 1, undefined]);
    expect(threadLoads).toBe(1);
  });

  it('local data with a new thread id only sets it; with the same id it reloads', async () => {
    const { view } = await mount({ thread_id: 3 });
    await view.loadLocalData({ comment_thread_id: 8 });
    expect([view.thread_id, threadLoads]).toEqual([8, 1]);
    await view.loadLocalData({ thread_id: 8 });
    expect(threadLoads).toBe(2);
    await expect(view.loadLocalData({})).rejects.toThrow(/Unable to determine thread ID/);
  });

  it('keeps the thread-icon actions apart from the per-comment actions', async () => {
    const { view } = await mount(
      { thread_id: 3 },
      {
        actions: { view: { enabled: true }, flag: { showActionInComments: true }, reply: { text: 'Reply' } },
      },
    );
    expect(Object.keys(view.commentActions)).toEqual(['view', 'reply']);
    expect(Object.keys(view.threadActions)).toContain('flag');
  });

  it.each([
    [{ success: true }, 1],
    [{ success: false }, 0],
    [false, 0],
  ])('edits in the wide modal; a close with %j refreshes %i time(s)', async (result, times) => {
    const { view } = await mount({ thread_id: 3 });
    const created: Rec[] = [];
    vi.spyOn(view.modalCtrl, 'create').mockImplementation(async (options: Rec) => {
      created.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: result }) } as never;
    });
    await view.edit({ comment_id: 11, content: 'Hi' } as never);
    expect(created[0]).toMatchObject({
      cssClass: 'wide-modal',
      componentProps: {
        category: 'form',
        app: 'corvex',
        type: 'comment',
        params: { comment_id: 11, content: 'Hi' },
        mode: 'update',
        useCadroApi: true,
      },
    });
    expect(refreshes.length).toBe(times);
  });
});
