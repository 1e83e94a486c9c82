import { gradebookParams, sectionIdOfRoute } from './gradebook-params';

describe('the gradebook parameters', () => {
  it.each([
    ['42', 42],
    ['42abc', 42],
    ['0', undefined],
    ['abc', undefined],
    [' 42', undefined],
    ['-5', undefined],
    [null, undefined],
  ])('the route id %j gives the section %j', (id, section) => expect(sectionIdOfRoute(id)).toBe(section));

  it.each([
    [
      'the route id over the query',
      { a: 1, sis_section_term_id: 9 },
      '42',
      undefined,
      { a: 1, sis_section_term_id: 42 },
    ],
    ['no route id keeps the query', { sis_section_term_id: 9 }, null, undefined, { sis_section_term_id: 9 }],
    ['inputParams over the route id', {}, '42', { sis_section_term_id: 7 }, { sis_section_term_id: 7 }],
    [
      'the section tab',
      {},
      null,
      { lms_section_tab: true, sis_section_term_id: 7 },
      { lms_section_tab: true, sis_section_term_id: 7 },
    ],
    [
      'inputParams over a query value',
      { as_modal: 0 },
      '3',
      { as_modal: true },
      { as_modal: true, sis_section_term_id: 3 },
    ],
  ])('%s', (_name, base, routeId, inputParams, params) =>
    expect(gradebookParams(base, routeId, inputParams)).toEqual(params),
  );
});
