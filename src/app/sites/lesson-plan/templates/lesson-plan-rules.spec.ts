/**
 * @vitest-environment node
 */
import {
  accentProperties,
  anchorsOf,
  lessonPlanPrintRequest,
  pageCounterLabel,
  pageCounterText,
  pagePosition,
  shownImageUrl,
} from './lesson-plan-rules';

const menu = [
  { id: 1, slug: 'home', title: 'Home' },
  { id: 2, slug: 'cells', title: 'Cells' },
  { id: 3, slug: 'quiz', title: 'Quiz' },
];

describe('lesson-plan page position', () => {
  it.each([
    // page id, previous slug, next slug, counter
    ['absent page', 99, undefined, 'home', '03'],
    ['no page id', undefined, undefined, 'home', '03'],
    ['first page', 1, undefined, 'cells', '01/03'],
    ['middle page', 2, 'home', 'quiz', '02/03'],
    ['last page', 3, 'cells', undefined, '03/03'],
    ['page id given as text', '2', 'home', 'quiz', '02/03'],
  ])('%s', (_case, pageId, previous, next, counter) => {
    const position = pagePosition(menu, pageId);
    expect(position.previousPage?.slug).toBe(previous);
    expect(position.nextPage?.slug).toBe(next);
    expect(pageCounterText(position)).toBe(counter);
  });

  it('a plan of one page has neither neighbour and reads 01/01', () => {
    const position = pagePosition([{ id: 5, slug: 'home' }], 5);
    expect(position).toMatchObject({ nextPage: undefined, previousPage: undefined });
    expect(pageCounterText(position)).toBe('01/01');
    expect(pageCounterLabel(position)).toBe('Page 1 of 1');
  });

  it('pads to two digits without decimals and reads aloud as "Page 3 of 12"', () => {
    expect(pageCounterText({ activePageCount: 3, totalPageCount: 12 })).toBe('03/12');
    expect(pageCounterText({ activePageCount: 0, totalPageCount: 0 })).toBe('');
    expect(pageCounterText({ activePageCount: 104, totalPageCount: 120 })).toBe('104/120');
    expect(pageCounterLabel({ activePageCount: 3, totalPageCount: 12 })).toBe('Page 3 of 12');
    expect(pageCounterLabel({ activePageCount: 0, totalPageCount: 12 })).toBe('12 pages');
  });

  it('takes a menu that is not a list as empty', () => {
    expect(pagePosition(null as never, 1)).toMatchObject({ activePageCount: 0, totalPageCount: 0 });
  });
});

describe('lesson-plan anchors', () => {
  it('gives one anchor per record, untitled ones with empty text, in the grid order by `order`', () => {
    const anchors = anchorsOf([
      { title: 'Third', order: 3 },
      { order: 1 },
      { title: 'Second', order: 2 },
      { title: 'Also second, listed later', order: 2 },
    ]);
    expect(anchors.map((a) => a.title)).toEqual(['', 'Second', 'Also second, listed later', 'Third']);
  });

  it('a page without modules has no anchors', () => {
    expect(anchorsOf([])).toEqual([]);
    expect(anchorsOf(undefined)).toEqual([]);
  });
});

describe('lesson-plan accent colour', () => {
  it.each([
    ['#ffffff', '#000000'],
    ['#5e4186', '#ffffff'],
    ['#fff', '#000000'],
    ['#5E4186', '#ffffff'],
  ])('%s gives text %s', (accent, text) => {
    expect(accentProperties(accent)).toEqual({
      '--theme-accent-color': accent,
      '--theme-accent-foreground-color': text,
    });
  });

  it.each([undefined, '', 'red', '#12345', 'red; background: url(x)', '#fff)', 42, 'var(--x)'])(
    '%s sets nothing, so the theme stands',
    (accent) => {
      expect(accentProperties(accent)).toEqual({});
    },
  );
});

describe('lesson-plan hero image', () => {
  it.each([
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['http://host.test/demo/pictures/grid.png', 'http://host.test/demo/pictures/grid.png'],
    ['/demo/pictures/grid.png', '/demo/pictures/grid.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml;base64,AAAA', undefined],
    ['//evil.test/a.png', undefined],
    [undefined, undefined],
  ])('%s is shown as %s', (url, shown) => {
    expect(shownImageUrl(url)).toBe(shown);
  });
});

describe('lesson-plan print request', () => {
  const load = { type: 'lessonplan', url: 'biology-101', page: 'cells', password: undefined };

  it('"page" adds the page filter; "site" sends empty filters; both send the device and load parameters', () => {
    expect(lessonPlanPrintRequest('page', 'dev-1', 7002, load)).toEqual({
      deviceId: 'dev-1',
      filters: { site_page_id: { property: 'site_page_id', value: 7002 } },
      ...load,
    });
    expect(lessonPlanPrintRequest('site', undefined, 7002, load)).toEqual({
      deviceId: '',
      filters: {},
      ...load,
    });
  });
});
