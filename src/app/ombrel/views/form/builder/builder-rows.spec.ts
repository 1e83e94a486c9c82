/**
 * @vitest-environment node
 */
import { describe, expect, it, vi } from 'vitest';

import { BuilderPageRegistry } from './builder-page-registry';
import { buildPageConfigs } from './builder-pages';
import { ListedPage, rowIndexOf, rowKey, rowsOf } from './builder-rows';
import { pageContext } from './testing/page-context';

const pages = () =>
  buildPageConfigs(
    [
      { page_id: 'a', items: [{ template_options: { id: 1 } }, { template_options: { id: 2 } }] },
      { page_id: 'b', items: [] },
    ],
    pageContext(),
  );

describe('the rows of the virtual list', () => {
  it('lists a head per page, its cards, and an empty row for an empty page', () => {
    const rows = rowsOf(pages());
    expect(rows.map((row) => row.kind)).toEqual(['head', 'card', 'card', 'head', 'empty']);
    expect(rows.map(rowKey)).toEqual(['head:0:a', 'vii_1', 'vii_2', 'head:1:b', 'empty:1:b']);
  });

  it.each([
    ['a card', 'a', '2', 2],
    ['a head', 'b', undefined, 3],
    ['an unknown card', 'b', '1', -1],
  ])('finds the row of %s', (_name, pageId, itemId, index) => {
    expect(rowIndexOf(rowsOf(pages()), pageId, itemId)).toBe(index);
  });

  it('a listed page scrolls the list to its head', () => {
    const scroll = vi.fn();
    const page = new ListedPage(new BuilderPageRegistry(), 'a', scroll);
    page.scrollIntoView();
    expect(scroll).toHaveBeenCalledOnce();
  });
});
