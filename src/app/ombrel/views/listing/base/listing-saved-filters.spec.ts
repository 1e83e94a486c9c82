import {
  defaultPointerKey,
  filtersFromSaved,
  keyFromDefaultPointer,
  savedFilterBaseKey,
  savedFilterKey,
} from './listing-saved-filters';

const BASE = savedFilterBaseKey({ app: 'demo', category: 'form', type: 'people_filter' });

describe('saved-filter keys', () => {
  it('builds the base from the filter form', () => {
    expect(BASE).toBe('ombrel.filters.demo/form/people_filter');
    expect(defaultPointerKey(BASE)).toBe(`${BASE}.___default___`);
  });

  it.each([
    ['Cohort B', `${BASE}.Cohort B`],
    ['a.b/../c', `${BASE}.a.b/../c`],
    ['___default___', undefined],
    ['', undefined],
  ])('the name %j gives %j', (name, key) => {
    const made = savedFilterKey(BASE, name);
    expect(made).toBe(key);
    if (made) expect(made.startsWith(`${BASE}.`)).toBe(true);
  });

  it.each([
    [{ name: 'Cohort B' }, `${BASE}.Cohort B`],
    [{}, undefined],
    [undefined, undefined],
  ])('the default pointer %j moves the key to %j', (pointer, key) => {
    expect(keyFromDefaultPointer(BASE, pointer)).toBe(key);
  });
});

describe('saved filter values', () => {
  it('turns filterValues into = filters in key order', () => {
    expect(filtersFromSaved({ name: 'x', filterValues: { cohort: 'B', 1: 'one' } })).toEqual([
      { property: '1', operator: '=', value: 'one' },
      { property: 'cohort', operator: '=', value: 'B' },
    ]);
  });

  it('leaves out the fields saved empty and keeps 0 and false', () => {
    const filterValues = {
      cohort: 'B',
      status: '',
      term: null,
      tags: [],
      score: 0,
      active: false,
      note: '  ',
    };
    expect(filtersFromSaved({ name: 'x', filterValues })).toEqual([
      { property: 'cohort', operator: '=', value: 'B' },
      { property: 'score', operator: '=', value: 0 },
      { property: 'active', operator: '=', value: false },
    ]);
  });

  it.each([[{ name: 'x' }], [undefined], ['text']])('%j changes nothing', (value) => {
    expect(filtersFromSaved(value)).toBeUndefined();
  });
});
