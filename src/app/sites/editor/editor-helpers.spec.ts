/**
 * @vitest-environment node
 */
import {
  appRelativeUrl,
  existingModuleEntries,
  filterEntries,
  fromPagesText,
  iconClasses,
  newModuleEntries,
} from './editor-helpers';

describe('editor helpers', () => {
  it.each([
    [['Home', 'About'], '(from pages Home, About)'],
    [['Home'], '(from page Home)'],
    [[], undefined],
    [undefined, undefined],
  ])('describes pages %j as %s', (names, text) => {
    expect(fromPagesText(names)).toBe(text);
  });

  it('offers only modules whose page list lacks the current page', () => {
    const types = { chart: { label: 'Chart', icon: 'fas fa-chart-bar', color: '#123' } };
    const entries = existingModuleEntries(
      [
        {
          module_id: 1,
          content_module_type: 'chart',
          options: '{"a":1}',
          all_pages: [2, 3],
          page_names: ['Home', 'Layout'],
        },
        { module_id: 2, content_module_type: 'chart', all_pages: [1] },
        { module_id: 3, content_module_type: 'chart' },
        { module_id: 4, content_module_type: 'chart', title: 'Mine', options: 'not json', all_pages: [] },
      ],
      types,
      1,
    );
    expect(entries.map((e) => [e.key, e.label, e.description, e.options, e.icon])).toEqual([
      ['1', 'Chart', '(from pages Home, Layout)', { a: 1 }, 'fas fa-chart-bar'],
      ['4', 'Mine', undefined, {}, 'fas fa-chart-bar'],
    ]);
  });

  it('filters case-blind on the label and copies the entries', () => {
    const entries = newModuleEntries({
      chart: { content_module_type: 'chart', label: 'Bar chart' },
      tile: { content_module_type: 'tile' },
    });
    expect(entries.map((e) => e.label)).toEqual(['Bar chart', 'tile']);
    const shown = filterEntries(entries, 'CHART');
    expect(shown.map((e) => e.label)).toEqual(['Bar chart']);
    expect(shown[0]).not.toBe(entries[0]);
  });

  it.each([
    ['fas fa-cube', 'fas fa-cube'],
    ['fas fa-x" onload="x', 'fas'],
    [undefined, 'fallback'],
  ])('keeps only class tokens of %s', (value, expected) => {
    expect(iconClasses(value, 'fallback')).toBe(expected);
  });

  it.each([
    ['sites/view/portfolio/demo/home', '/sites/view/portfolio/demo/home'],
    ['/sites/view/a', '/sites/view/a'],
    ['javascript:alert(1)', undefined],
    ['//evil.example/x', undefined],
    ['/\\evil.example', undefined],
  ])('turns %s into an app address %s', (path, expected) => {
    expect(appRelativeUrl(path)).toBe(expected);
  });
});
