/**
 * @vitest-environment node
 */
import { orderGroups } from '../menus/column-listing-menu.component';
import { safeClassTokens } from './item-style';
import { hasContent, menuOpening, splitRows } from './top-bar-layout';

describe('top-bar rows', () => {
  it('puts one row at the top whatever the slots', () => {
    const rows = splitRows([[{ name: 'a', slot: 'end' }, { name: 'b' }, { name: 'h', hidden: true }]]);
    expect(rows.main.map((i) => i.name)).toEqual(['a', 'b']);
    expect(rows.further).toEqual([]);
  });

  it('splits a further row into start and end items', () => {
    const rows = splitRows([[], [{ name: 'a', slot: 'end' }, { name: 'b' }]]);
    expect(rows.main).toEqual([]);
    expect(rows.further.map((r) => [r.start.map((i) => i.name), r.end.map((i) => i.name)])).toEqual([
      [['b'], ['a']],
    ]);
  });

  const none = { showFilter: false, mainItems: 0, furtherRows: 0, start: false, middle: false };
  it.each([
    ['nothing', none, false],
    ['a title', { ...none, title: 'People' }, true],
    ['the search box', { ...none, showFilter: true }, true],
    ['a main item', { ...none, mainItems: 1 }, true],
    ['a further row', { ...none, furtherRows: 1 }, true],
    ['start content', { ...none, start: true }, true],
  ])('%s: shown %s', (_name, content, shown) => {
    expect(hasContent(content)).toBe(shown);
  });

  it.each([
    ['default', { component: 'default', opener: 'popover', descriptions: false }],
    ['unknown', { component: 'default', opener: 'popover', descriptions: false }],
    ['descriptive', { component: 'default', opener: 'modal', descriptions: true }],
    ['column', { component: 'column', opener: 'modal', cssClass: 'wide-modal', descriptions: true }],
    ['grouped-column', { component: 'grouped', opener: 'modal', descriptions: true }],
  ])('a %s menu opens as %j', (type, opening) => {
    expect(menuOpening(type)).toEqual(opening);
  });
});

describe('class tokens and menu groups', () => {
  it.each([
    ['far fa-arrow-left', 'far fa-arrow-left'],
    ['ok" onclick="x fa-x', 'fa-x'],
    ['a  b\tc', 'a b c'],
    [undefined, ''],
  ])('%j keeps %j', (text, tokens) => {
    expect(safeClassTokens(text)).toBe(tokens);
  });

  it('orders whole-number groups first, the others as they came', () => {
    const groups = ['B', '', 'A', '2', '1', '01'].map((display) => ({ display, items: [] }));
    expect(orderGroups(groups).map((g) => g.display)).toEqual(['1', '2', 'B', '', 'A', '01']);
  });
});
