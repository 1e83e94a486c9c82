import {
  exportDownloadUrl,
  exportFileName,
  filtersFromQuery,
  formReportOptions,
  reportQueryParams,
} from './form-report-rules';

describe('form report rules', () => {
  it('the page parameters win over the address; every entry becomes a filter, listed ones split at ","', () => {
    const query = reportQueryParams(
      { evaluees: '4,9', term: '4,9', print: '1', __proto__x: 1 },
      { filters: { term: ['a', 'b'] } },
    );
    expect(query).toEqual({ evaluees: '4,9', term: ['a', 'b'], print: '1', __proto__x: 1 });
    const filters = filtersFromQuery({ ...query, other: '4,9' }, ['evaluees', 'term']);
    expect(filters['evaluees']).toMatchObject({ property: 'evaluees', value: ['4', '9'] });
    expect(filters['term']!.value).toEqual(['a', 'b']);
    expect(filters['other']!.value).toBe('4,9');
    expect(filters['print']!.value).toBe('1');
    expect(Object.keys(filtersFromQuery({}, []))).toEqual([]);
  });

  it('options default to off and an empty list', () => {
    expect(formReportOptions(undefined)).toEqual({
      showPrintButton: false,
      showExportButton: false,
      multiFields: [],
    });
    expect(formReportOptions({ showPrintButton: true, multiFields: ['evaluees', 3] })).toMatchObject({
      showPrintButton: true,
      multiFields: ['evaluees'],
    });
  });

  const host = (url: string) => new URL(url).origin === 'https://app.test';
  it.each([
    ['/demo/downloads/evaluations.csv', 'https://app.test/demo/downloads/evaluations.csv'],
    ['https://app.test/x.csv', 'https://app.test/x.csv'],
    ['https://evil.test/x.csv', undefined],
    ['//evil.test/x.csv', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/csv,a', undefined],
    ['', undefined],
    [42, undefined],
  ])('an export address %j downloads from %j', (url, expected) => {
    expect(exportDownloadUrl(url, 'https://app.test/sites/view/dashboard/form-report/report', host)).toBe(
      expected,
    );
  });

  it.each([
    ['Evaluations.csv', 'Evaluations.csv'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\u0007.csv', 'b.csv'],
    [undefined, 'evaluations-42.csv'],
    ['..', 'export'],
  ])('the file name %j is saved as %j', (name, expected) => {
    expect(exportFileName(name, 'https://app.test/demo/downloads/evaluations-42.csv')).toBe(expected);
  });
});
