import { normaliseStudentAnswer, RUBRIC_OPTION_FIELDS, rubricOptionsOf } from './rubric-record';

describe('rubric modal records', () => {
  it.each([
    ['<p>One</p>', ['<p>One</p>']],
    [
      ['a', '', null, 'b'],
      ['a', 'b'],
    ],
    [[], []],
    [undefined, []],
    ['', []],
  ])('the answer %j shows as %j', (answer, expected) => {
    expect(normaliseStudentAnswer(answer)).toEqual(expected);
  });

  it('copies the eleven option keys in order, missing ones as nothing', () => {
    const options = rubricOptionsOf({ enable_validation: 'all', validation_type: 'all', other: 1 });
    expect(Object.keys(options)).toEqual([...RUBRIC_OPTION_FIELDS]);
    expect(options['enable_validation']).toBe('all');
    expect(options['precision']).toBeUndefined();
    expect('other' in options).toBe(false);
  });
});
