import { describe, expect, it } from 'vitest';

import type { ResponseRecord } from '../../../delivery/submission/submission-types';
import { feedbackAnsweredCount, safeStyleVars } from './take-question-streams';

const fb = (response: unknown) => ({ input: 'f', answered_on: null, response, response_uniqid: null });

describe('answered feedback count', () => {
  it.each<[string, ResponseRecord[], number]>([
    ['no record', [{ input: 'other', feedback: { a: fb('x') } }], 0],
    ['no feedback', [{ input: 'q1' }], 0],
    ['one of two answered', [{ input: 'q1', feedback: { a: fb('x'), b: fb(null) } }], 1],
    [
      'empty texts and lists do not count',
      [{ input: 'q1', feedback: { a: fb(''), b: fb([]), c: fb(0) } }],
      1,
    ],
    ['feedback that is not a record', [{ input: 'q1', feedback: 'bad' as never }], 0],
  ])('%s', (_case, records, count) => {
    expect(feedbackAnsweredCount(records, 'q1')).toBe(count);
  });
});

describe('question style variables', () => {
  it.each([
    [
      { fontSize: '16px', fontFamily: 'Georgia' },
      { fontSize: '16px', fontFamily: 'Georgia' },
    ],
    [{ fontSize: '16px; background: red' }, {}],
    [{ fontFamily: 'x} body {color:red' }, {}],
    [{ fontFamily: 'url(https://elsewhere.example/f.woff)' }, {}],
    [{ fontFamily: 'URL(x)' }, {}],
    [{ fontSize: 18, fontFamily: { a: 1 } }, { fontSize: '18' }],
  ])('%j gives %j', (vars, safe) => {
    expect(safeStyleVars(vars)).toEqual(safe);
  });
});
