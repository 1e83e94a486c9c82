import { describe, expect, it } from 'vitest';

import { builderParams } from './builder-params';

describe('builder parameters', () => {
  it.each([
    [
      'buildform?action=insert opens an empty insert',
      { action: 'insert' },
      'update',
      {},
      { action: 'insert', mode: 'insert', form_version_id: null, tab: null },
    ],
    [
      'buildform/12/layout updates version 12 on its tab',
      {},
      'update',
      { fvid: '12', tab: 'layout' },
      { mode: 'update', form_version_id: 12, tab: 'layout' },
    ],
    [
      'viewform/12/layout views it',
      {},
      'view',
      { fvid: '12', tab: 'layout' },
      { mode: 'view', form_version_id: 12, tab: 'layout' },
    ],
    [
      'viewtemplate/7/details views version 7',
      {},
      'view',
      { fvid: '7', tab: 'details' },
      { mode: 'view', form_version_id: 7, tab: 'details' },
    ],
    [
      'the path wins over the query',
      { form_version_id: 99 },
      'update',
      { fvid: '12', tab: 'layout' },
      { mode: 'update', form_version_id: 12, tab: 'layout' },
    ],
    [
      'a route without fvid keeps the query value',
      { form_version_id: 12 },
      'update',
      { tab: 'layout' },
      { mode: 'update', form_version_id: 12, tab: 'layout' },
    ],
    [
      'insert with a kept version updates it',
      { action: 'insert', form_version_id: 12 },
      'update',
      {},
      { action: 'insert', mode: 'update', form_version_id: 12, tab: null },
    ],
    [
      'a segment that is not a number gives no version',
      { form_version_id: 12 },
      'update',
      { fvid: '12abc', tab: 'layout' },
      { mode: 'update', form_version_id: null, tab: 'layout' },
    ],
  ])('%s', (_name, base, action, segments, expected) => {
    expect(builderParams(base, action, segments)).toEqual(expected);
  });
});
