// @vitest-environment node
import { threadSettings } from './thread-settings';

describe("a notes module's thread", () => {
  it('takes the thread of the reply, and no thread without a comment type', () => {
    expect(
      threadSettings({
        comments: {
          type_id: 7,
          object_id: '5001',
          title: 'Notes about Ann',
          supportsLikes: true,
          actions: { a: {} },
        },
      }),
    ).toEqual({
      typeId: 7,
      objectId: '5001',
      title: 'Notes about Ann',
      supportsLikes: true,
      supportsAttachments: false,
      actions: { a: {} },
      commentActions: undefined,
      suppressReplyForm: false,
    });
    expect(threadSettings({ comments: { type_id: 3, suppressReplyForm: true } })?.suppressReplyForm).toBe(
      true,
    );
    for (const data of [{}, { comments: {} }, { comments: { type_id: '' } }, { comments: 'x' }, null])
      expect(threadSettings(data), JSON.stringify(data)).toBeUndefined();
  });
});
