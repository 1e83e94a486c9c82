import { describe, expect, it } from 'vitest';

import { shownNumber } from './question-frame.component';

describe('the number a question is shown with', () => {
  it.each([
    ['its own number on a later page of a paged form', 0, 10, 11],
    ['its own number 0 counts', 4, 0, 1],
    ['its position without a number of its own', 3, -1, 4],
    ['its position when the number is no whole number', 2, 'x', 3],
    ['none for an item the service does not know', -1, 5, undefined],
  ])('%s', (_, questionIdx, questionNum, shown) => {
    expect(shownNumber({ questionIdx, questionNum })).toBe(shown);
  });
});
