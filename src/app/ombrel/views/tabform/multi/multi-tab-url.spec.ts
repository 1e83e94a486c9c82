/**
 * @vitest-environment node
 */
import { tabNavigationExtras, tabPathPieces } from './multi-tab-url';

describe('the address of a tab', () => {
  it.each<[string, string | undefined, string, string[]]>([
    ['/f/course?course_id=7', undefined, 'details', ['', 'f', 'course', 'details']],
    ['/f/course/details?course_id=7', 'details', 'schedule', ['', 'f', 'course', 'schedule']],
    ['/f/course/schedule', 'details', 'schedule', ['', 'f', 'course', 'schedule']],
    ['/f/course/a%20b', 'a b', 'c/d', ['', 'f', 'course', 'c/d']],
  ])('from %s (open %s) to %s', (url, open, next, pieces) => {
    expect(tabPathPieces(url, open, next)).toEqual(pieces);
  });

  it('puts records into the state and the rest into the query, with a fresh _np', () => {
    const back = { routeType: 'route' };
    const extras = tabNavigationExtras(
      { course_id: 7, tabName: 'x', tabIdx: 1, filter: { a: 1 }, backContext: { other: 1 } },
      back,
      true,
      false,
      () => 'np-1',
    );
    expect(extras.queryParams).toEqual({ course_id: 7, _np: 'np-1' });
    expect(extras.state).toEqual({ filter: { a: 1 }, backContext: back });
    expect(extras.replaceUrl).toBe(true);
  });

  it('with hideQueryParams carries only _np in the query', () => {
    const extras = tabNavigationExtras({ course_id: 7, tabName: 'x' }, undefined, false, true, () => 'np-2');
    expect(extras.queryParams).toEqual({ _np: 'np-2' });
    expect(extras.state).toEqual({ course_id: 7, tabName: 'x', backContext: undefined });
  });
});
