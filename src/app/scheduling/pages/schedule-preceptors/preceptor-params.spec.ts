import { preceptorRecordParams, preceptorTabRecord, schedulePreceptorsParams } from './preceptor-params';

describe('preceptor parameters', () => {
  it('adds the view inputs over the collected parameters', () => {
    const inputs = { simple_event_id: 40, preceptor_id: 9, readonly: true, isModal: true };
    expect(schedulePreceptorsParams({ status: 'x', preceptor_id: 1 }, inputs)).toEqual({
      status: 'x',
      simple_event_id: 40,
      preceptor_id: 9,
      readonly: true,
      isModal: true,
    });
    expect(schedulePreceptorsParams(undefined, { ...inputs, simple_event_id: undefined })).toEqual(
      expect.objectContaining({ simple_event_id: undefined, preceptor_id: 9 }),
    );
  });

  it.each([
    [
      'the preceptor and read-only from the host',
      { preceptor_id: 9, readonly: true },
      { preceptor_id: 9, readonly: true },
    ],
    ['an editable host', { preceptor_id: 9, readonly: false }, { preceptor_id: 9, readonly: false }],
    ['no read-only flag: read-only', { preceptor_id: 10 }, { preceptor_id: 10, readonly: true }],
    ['nothing', undefined, { preceptor_id: undefined, readonly: true }],
  ])('the tab record from %s', (_case, params, expected) => {
    expect(preceptorTabRecord(params)).toEqual(expected);
  });

  it.each([
    ['a read-only tab', { preceptor_id: 9, readonly: true }],
    ['an editable tab', { preceptor_id: 9, readonly: false }],
    ['a record that names another mode', { preceptor_id: 9, mode: 'update', showCloseButton: true }],
  ])('the inner record is always in view mode without a close button: %s', (_case, data) => {
    expect(preceptorRecordParams(data)).toEqual(
      expect.objectContaining({ preceptor_id: 9, mode: 'view', showCloseButton: false }),
    );
  });
});
