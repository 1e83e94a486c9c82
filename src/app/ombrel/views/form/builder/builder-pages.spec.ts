/**
 * @vitest-environment node
 */
import { describe, expect, it, vi } from 'vitest';

import { buildPageConfigs, layoutOfPages, type PageBuildContext } from './builder-pages';
import { pageContext } from './testing/page-context';

type Rec = Record<string, unknown>;

const q = (id: unknown, extra: Rec = {}) => ({
  type: 'textfield',
  name: 'q' + String(id),
  template_options: { id, ...extra },
});

function context(
  extra: Partial<PageBuildContext> = {},
): PageBuildContext & { warn: ReturnType<typeof vi.fn> } {
  return { ...pageContext(), warn: vi.fn(), ...extra } as PageBuildContext & {
    warn: ReturnType<typeof vi.fn>;
  };
}

const ids = (page: { items: { id: string }[] }) => page.items.map((item) => item.id);

describe('buildPageConfigs', () => {
  it.each([
    ['a usable id', { page_id: 'p1', title: 'One' }, 'p1', 'One'],
    ['a number id', { page_id: 4 }, 4, 'Page 1'],
    ['an empty id', { page_id: '' }, '0', 'Page 1'],
    ['a zero id', { page_id: 0 }, '0', 'Page 1'],
    ['a false id', { page_id: false }, '0', 'Page 1'],
    ['no id', { title: null }, '0', ''],
  ])('page id and title: %s', (_name, record, id, title) => {
    const [page] = buildPageConfigs([record], context());
    expect(page.id).toBe(id);
    expect(page.title).toBe(title);
    expect(page.selector).toBe(`[builder-page-uid="${String(id)}"]`);
  });

  it.each([
    ['first of three', 'a', 0, 1, 1, -1],
    ['middle', 'b', 1, 2, 2, 0],
    ['last', 'c', 2, 3, -1, 1],
    ['not in the list', 'z', -1, 0, -1, -1],
    ['a number for a text id', 1, -1, 0, -1, -1],
  ])('position in the page list: %s', (_name, pageId, pageIdx, pageNumber, next, prev) => {
    const pagesList = [{ page_id: 'a' }, { page_id: 'b' }, { page_id: 'c' }];
    const [page] = buildPageConfigs([{ page_id: pageId }], context({ pagesList }));
    expect(page).toMatchObject({ pageIdx, pageNumber, nextPageIdx: next, prevPageIdx: prev });
  });

  it('keeps the record keys outside the page fields as options', () => {
    const [page] = buildPageConfigs(
      [{ page_id: 'p1', title: 'T', items: [], itemCount: 9, color: 'red' }],
      context(),
    );
    expect(page.options).toEqual({ page_id: 'p1', color: 'red' });
    expect(page.itemCount).toBe(0);
  });

  it('without pagination one page holds the whole list; a non-list gives an empty page', () => {
    const [page] = buildPageConfigs([q(1), q(2)], context({ pagination: false }));
    expect(page).toMatchObject({ id: '0', title: 'Page 1', itemCount: 2 });
    expect(ids(page)).toEqual(['1', '2']);
    expect(buildPageConfigs(undefined, context({ pagination: false }))[0].itemCount).toBe(0);
  });

  it('children follow their parent in child-id order; the parent is not counted', () => {
    const ctx = context();
    const [page] = buildPageConfigs(
      [{ page_id: 'p1', items: [q(9), q(7), q(3), q(5, { children_ids: [7, 9, 99] })] }],
      ctx,
    );
    expect(ids(page)).toEqual(['3', '5', '7', '9']);
    expect(page.items.map((i) => [i.isChild, i.isFirstChild, i.isLastChild])).toEqual([
      [false, false, false],
      [false, false, false],
      [true, true, false],
      [true, false, true],
    ]);
    expect(page.itemCount).toBe(3);
    expect(ctx.warn).toHaveBeenCalledWith(
      '[Ombrel FormBuilder] Unable to locate child questions 99 from parent question 5',
    );
  });

  it('shows one level only, a shared child under both parents, and hides a child of an earlier page', () => {
    const [first, second] = buildPageConfigs(
      [
        {
          page_id: 'p1',
          items: [
            q(1, { children_ids: [2] }),
            q(2, { children_ids: [3] }),
            q(3),
            q(4, { children_ids: [3] }),
          ],
        },
        { page_id: 'p2', items: [q(3), q(6)] },
      ],
      context(),
    );
    expect(ids(first)).toEqual(['1', '2', '4', '3']);
    expect(ids(second)).toEqual(['6']);
    const keys = first.items.map((item) => item.virtualItemId);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('a page whose only item lists missing children counts 0 and shows that one card', () => {
    const ctx = context();
    const [page] = buildPageConfigs([{ page_id: 'p1', items: [q(1, { children_ids: [8] })] }], ctx);
    expect(page.itemCount).toBe(0);
    expect(ctx.warn).toHaveBeenCalledOnce();
  });

  it('items without an id key take their position; keys are never reused', () => {
    const ctx = context({ pagination: false });
    const [page] = buildPageConfigs([{ type: 'textfield' }, { type: 'textfield' }], ctx);
    expect(ids(page)).toEqual(['0', '1']);
    const [again] = buildPageConfigs([{ type: 'textfield' }], ctx);
    expect(again.items[0].virtualItemId).toBe('vii_3');
  });

  it('the root layout lists each item once, in shown order', () => {
    const pages = buildPageConfigs(
      [{ page_id: 'p1', items: [q(1, { children_ids: [3] }), q(2, { children_ids: [3] }), q(3)] }],
      context(),
    );
    expect(layoutOfPages(pages).map((item) => item.name)).toEqual(['q1', 'q3', 'q2']);
  });
});
