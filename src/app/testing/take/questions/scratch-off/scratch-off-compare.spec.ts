import { describe, expect, it } from 'vitest';

import {
  addAttempt,
  isEmptyAnswer,
  isScratchOffQuestion,
  markedChoices,
  nextAttemptNumber,
  RIGHT_MARK,
  scratchOffEquals,
  storedAttempts,
  suggestionFor,
  textForm,
  WRONG_MARK,
} from './scratch-off-compare';

describe('scratch-off comparisons', () => {
  it.each([
    ['array_equals', ['b', 'a'], ['a', 'b'], true],
    ['array_equals_ordered', ['b', 'a'], ['a', 'b'], false],
    ['array_equals_ordered', ['a', 'b'], ['a', 'b'], true],
    ['array_equals', [1, 2], ['1', '2'], false],
    ['array_equals', ['a'], 'a', true],
    ['array_equals', [], null, true],
    ['array_equals', [], '', true],
    ['array_equals', ['a'], ['a', 'a'], false],
    ['array_equals', 'a', ['a'], false],
    ['array_equals', [10, 9], [9, 10], true],
    ['object_string_equals', { a: 1, b: true }, { a: '1', b: 'true' }, true],
    ['object_string_equals', { a: 1 }, { a: 1, b: 2 }, false],
    ['object_string_equals', { a: [1, 2] }, { a: '1,2' }, true],
    ['object_string_equals', null, {}, false],
    ['object_string_equals', undefined, { a: 1 }, false],
    ['value', 5, '5', true],
    ['value', 'x', ['y', 'x'], true],
    ['value', null, 'null', true],
    ['in_array', 5, [5], true],
    ['in_array', '5', [5], true],
    ['in_array', 'Five', ['five'], false],
    ['in_array', 'a', undefined, false],
    ['in_array_case_insensitive', 'Five', ['five'], true],
    ['in_array_case_insensitive', true, 'TRUE', true],
    ['unknown', 'a', 'a', false],
    ['something else', 'a', 'a', false],
    [undefined, 'a', 'a', false],
  ])('%s: %j against %j is %s', (kind, x, y, equal) => {
    expect(scratchOffEquals(kind, x, y)).toBe(equal);
  });

  it.each([
    [5, '5'],
    [true, 'true'],
    [null, 'null'],
    [['a', 1, false], 'a,1,false'],
    [[], ''],
  ])('%j as text is %j', (value, text) => expect(textForm(value)).toBe(text));
});

describe('what makes a scratch-off question', () => {
  it.each([
    [{ scratch_off_grading: 'value', scratch_off_correct_answer: 'a' }, true],
    [{ scratch_off_grading: 'value', scratch_off_correct_answer: null }, true],
    [{ scratch_off_grading: 'value' }, false],
    [{ scratch_off_grading: 'unknown', scratch_off_correct_answer: 'a' }, false],
    [{ scratch_off_grading: '', scratch_off_correct_answer: 'a' }, false],
    [{ scratch_off_correct_answer: 'a' }, false],
    [null, false],
  ])('%j: %s', (options, expected) => expect(isScratchOffQuestion(options)).toBe(expected));

  it.each([
    [undefined, true],
    [null, true],
    ['  ', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    ['a', false],
    [['a'], false],
    [{ a: '' }, false],
  ])('%j is empty for the check: %s', (value, empty) => expect(isEmptyAnswer(value)).toBe(empty));
});

describe('attempts', () => {
  const attempt = (answer: unknown) => ({ unique_answer_id: '', answer });

  it.each([
    [{}, 1],
    [{ attempt_1: attempt('a'), attempt_5: attempt('b') }, 6],
    [{ attempt_x: attempt('a'), other: attempt('b') }, 1],
    [{ attempt_12: attempt('a'), attempt_3: attempt('b') }, 13],
  ])('after %j comes attempt %i', (attempts, next) => expect(nextAttemptNumber(attempts)).toBe(next));

  it('the same answer twice adds one attempt; with "in_array" 5 and "5" are the same answer', () => {
    const attempts = {};
    expect(addAttempt(attempts, 5, 'in_array')).toBe('attempt_1');
    expect(addAttempt(attempts, '5', 'in_array')).toBeNull();
    expect(addAttempt(attempts, 6, 'in_array')).toBe('attempt_2');
    expect(attempts).toEqual({ attempt_1: attempt(5), attempt_2: attempt(6) });
  });

  it('an unknown kind records every check anew', () => {
    const attempts = {};
    addAttempt(attempts, 'a', 'unknown');
    addAttempt(attempts, 'a', 'unknown');
    expect(Object.keys(attempts)).toEqual(['attempt_1', 'attempt_2']);
  });

  it.each([
    [
      { attempt_1: attempt('a'), attempt_5: { answer: 'b' } },
      { attempt_1: attempt('a'), attempt_5: attempt('b') },
      0,
    ],
    [[attempt('a'), 'junk', attempt('c')], { attempt_1: attempt('a'), attempt_3: attempt('c') }, 1],
    ['a text', {}, 1],
    [null, {}, 0],
    [{ attempt_1: 7 }, {}, 1],
  ])('kept attempts %j become %j, %i left out', (stored, attempts, dropped) => {
    expect(storedAttempts(stored)).toEqual({ attempts, dropped });
  });
});

describe('suggestions and choice marks', () => {
  it.each([
    [{ a: 'Think again' }, 'a', 'Think again'],
    [{ a: 'Think again' }, 'b', ''],
    [{ a: '' }, 'a', ''],
    [{ '5': 'Five?' }, 5, 'Five?'],
    [{ 'x,y': 'Both?' }, ['x', 'y'], 'Both?'],
    [null, 'a', ''],
    [['a'], 0, ''],
  ])('suggestions %j for %j: %j', (suggestions, answer, text) =>
    expect(suggestionFor(suggestions, answer)).toBe(text),
  );

  const choices = [{ value: 'o0' }, { value: 'o1' }, { value: 'o2' }];

  it.each([
    [
      'a wrong choice turns red and is disabled',
      'o0',
      false,
      [{ value: 'o0', ...WRONG_MARK }, { value: 'o1' }, { value: 'o2' }],
    ],
    [
      'the right choice turns green and every other is disabled',
      'o1',
      true,
      [
        { value: 'o0', disabled: true },
        { value: 'o1', ...RIGHT_MARK },
        { value: 'o2', disabled: true },
      ],
    ],
  ])('%s', (_, answer, correct, expected) => {
    expect(markedChoices('radio', choices, answer, correct, 'value')).toEqual(expected);
  });

  it('the right choice keeps the red mark of an earlier wrong one', () => {
    const wrong = markedChoices('truefalse', choices, 'o0', false, 'value')!;
    const right = markedChoices('truefalse', wrong, 'o2', true, 'value')!;
    expect(right[0]).toEqual({ value: 'o0', ...WRONG_MARK, disabled: true });
    expect(right[2]).toMatchObject(RIGHT_MARK);
  });

  it.each([['checkbox'], ['textfield'], [undefined]])('%s choices are not marked', (type) => {
    expect(markedChoices(type, choices, 'o0', false, 'value')).toBeNull();
  });
});
