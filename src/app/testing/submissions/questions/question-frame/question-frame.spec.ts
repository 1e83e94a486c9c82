import { describe, expect, it } from 'vitest';

import { markupAnswerOf, shownNumber } from './question-frame.component';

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

describe('the markup answer shown in place of a read-only field', () => {
  it.each([
    ['an essay answer written as markup', 'essay', ['<p>Pores.</p>'], '<p>Pores.</p>'],
    [
      'the parts of an essay answer given as a list, empty ones left out',
      'essay',
      ['<p>a</p>', '', '<p>b</p>'],
      '<p>a</p><p>b</p>',
    ],
    ['no essay answer: the field is drawn', 'essay', [], undefined],
    ['an answer that is no text: the field is drawn', 'essay', [{ a: 1 }], undefined],
    ['a text answer stays in its field', 'textbox', ['<p>typed</p>'], undefined],
    ['a choice stays in its field', 'radio', ['u1'], undefined],
  ])('%s', (_, type, answers, shown) => {
    expect(markupAnswerOf(type, answers)).toBe(shown);
  });
});
