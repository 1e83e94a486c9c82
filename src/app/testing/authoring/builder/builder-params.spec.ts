import { positiveWholeNumber, questionBankParams, testBuilderParams } from './builder-params';

describe('question bank builder parameters', () => {
  it.each([
    ['15', {}, {}, { question_bank_id: 15 }],
    ['15', { parent_id: 4 }, {}, { parent_id: 4 }],
    [null, {}, { feedback: true }, { question_bank_id: 'feedback' }],
    ['0', {}, { feedback: true }, { question_bank_id: 'feedback' }],
    ['15', {}, { view: true }, { question_bank_id: 15, mode: 'view' }],
    [null, {}, {}, {}],
  ])('route id %s, params %j, data %j give %j', (id, base, data, expected) => {
    expect(questionBankParams(base, id, data)).toEqual(expected);
  });
});

describe('test builder parameters', () => {
  it.each([
    ['build/7', '7', {}, 'update', { form_version_id: 7, mode: 'update' }, undefined],
    ['view/7', '7', {}, 'view', { form_version_id: 7, mode: 'view' }, undefined],
    [
      'build with an id in the state',
      null,
      { form_version_id: 7 },
      'update',
      { form_version_id: 7, mode: 'update' },
      7,
    ],
    [
      'build with an id in the query',
      null,
      { form_version_id: '7' },
      'update',
      { form_version_id: 7, mode: 'update' },
      7,
    ],
    ['build, nothing given', null, {}, 'update', { mode: 'insert' }, undefined],
    ['build, a hostile id', null, { form_version_id: '7/../../x' }, 'update', { mode: 'insert' }, undefined],
    ['build, a negative id', null, { form_version_id: -3 }, 'update', { mode: 'insert' }, undefined],
  ])('%s', (_name, id, base, action, params, appendId) => {
    expect(testBuilderParams(base, id, action)).toEqual({ params, ...(appendId ? { appendId } : {}) });
  });

  it.each([
    [7, 7],
    ['12', 12],
    [0, undefined],
    ['1.5', undefined],
    ['7a', undefined],
    [null, undefined],
  ])('%j as a positive whole number is %j', (value, expected) => {
    expect(positiveWholeNumber(value)).toBe(expected);
  });
});
