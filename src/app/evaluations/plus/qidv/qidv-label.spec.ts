import { describe, expect, it } from 'vitest';

import { iconClasses, qidvLabel } from './qidv-label';

describe('qidv label', () => {
  it.each([
    ['defaults', ['###', 0, undefined, undefined], '### - 0'],
    ['external id 0 is shown', [12, 3, 'Ext', 0], '12 - 3, Ext - 0'],
    ['empty external id is left out', [12, 3, 'Ext', ''], '12 - 3'],
    ['external id without a label is left out', [12, 3, undefined, 'A1'], '12 - 3'],
    ['label and id', [12, 3, 'Code', 'A1'], '12 - 3, Code - A1'],
  ])('%s', (_name, [id, version, label, external], text) => {
    expect(qidvLabel(id, version, label, external)).toBe(text);
  });

  it.each([
    ['fas fa-list', 'fas fa-list'],
    ['fas fa-star"><script>', undefined],
    ['', undefined],
    [7, undefined],
  ])('icon classes of %j: %s', (value, kept) => {
    expect(iconClasses(value)).toBe(kept);
  });
});
