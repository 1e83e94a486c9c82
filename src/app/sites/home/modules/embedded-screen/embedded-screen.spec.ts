/**
 * @vitest-environment node
 */
import { embeddedDelegateControl, embeddedScreenStart, wrapRecords } from './embedded-screen';

describe('embedded screens of home modules', () => {
  it.each([
    [
      undefined,
      { category: 'display', app: 'dossiva', type: undefined, useCadroApi: false, params: { site_id: 1 } },
    ],
    [
      { category: 'listing', app: 'lumoria', type: 'home_feed', useCadroApi: true, params: { limit: 3 } },
      {
        category: 'listing',
        app: 'lumoria',
        type: 'home_feed',
        useCadroApi: true,
        params: { site_id: 1, limit: 3 },
      },
    ],
    [
      { params: { site_id: 9 }, type: 7, useCadroApi: 'yes' },
      { type: undefined, useCadroApi: false, params: { site_id: 9 } },
    ],
    [
      { params: 'junk', category: '' },
      { category: 'display', params: { site_id: 1 } },
    ],
  ])('options %j start the screen %j', (options, expected) => {
    expect(embeddedScreenStart(options, 1)).toMatchObject(expected);
  });

  it.each([
    [{}, undefined, false],
    [{ delegateControl: true }, undefined, true],
    [{}, 'reference_docs', true],
    [{ delegateControl: 'true' }, '', false],
  ])('options %j with local key %j delegate control: %s', (options, key, delegated) => {
    expect(embeddedDelegateControl(options, key)).toBe(delegated);
  });

  it.each([
    [[{ id: 1 }, { id: 2 }], 2],
    [[], 0],
    [{ records: [1] }, 0],
    [undefined, 0],
  ])('wraps %j as a reply of %i records', (data, total) => {
    const wrapped = wrapRecords(data);
    expect(wrapped).toMatchObject({ success: true, data: { total } });
    expect(wrapped.data.records).toHaveLength(total);
  });
});
