import { mailMergeId, mailMergeParams, recipientsOf, recipientsParams } from './mail-merge-params';

describe('mail merge parameters', () => {
  it.each([
    ['12', 12],
    ['12abc', 12],
    ['007', 7],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
  ])('the path id %j is the mail merge %j', (id, expected) => {
    expect(mailMergeId(id)).toBe(expected);
  });

  it('takes the path over the query and state, and leaves out an id without digits', () => {
    const base = { foo: 'bar', type: 'sms', simple_mail_merge_id: '99' };
    expect(mailMergeParams(base, 'email', '12')).toEqual({
      foo: 'bar',
      type: 'email',
      simple_mail_merge_id: 12,
    });
    expect(mailMergeParams(base, 'email', 'none')).toEqual({ foo: 'bar', type: 'email' });
  });

  it('copies only own entries naming recipients, never prototype keys', () => {
    const data = JSON.parse(
      '{"recipients":"a@x","bcc_recipients":["b@x"],"subject":"Hi","body":"Text","__proto__":{"recipients":"p"}}',
    );
    const copy = recipientsOf(data);
    expect(copy).toEqual({ recipients: 'a@x', bcc_recipients: ['b@x'] });
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(recipientsOf(['recipients'])).toEqual({});
    expect(recipientsOf(null)).toEqual({});
  });

  it('gives the recipients screen mode, type and id, the data merged deeply, then state and query', () => {
    const params = recipientsParams({
      mode: 'update',
      screenType: 'mail_merge_recipients',
      mailMergeId: 12,
      data: { recipients: 'a@x', simple_mail_merge_id: 13 },
      state: { tab: 'state' },
      query: { tab: 'query' },
    });
    expect(params).toEqual({
      mode: 'update',
      mail_merge_type: 'mail_merge_recipients',
      simple_mail_merge_id: 13,
      recipients: 'a@x',
      tab: 'query',
    });
  });
});
