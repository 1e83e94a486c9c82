import { describe, expect, it, vi } from 'vitest';

import { type BuilderCardLike, BuilderPage, BuilderPageRegistry } from './builder-page-registry';

const card = (): BuilderCardLike & { onRegister: ReturnType<typeof vi.fn<() => void>> } => ({
  collapsed: false,
  onRegister: vi.fn<() => void>(),
});

function setUp(...ids: unknown[]) {
  const registry = new BuilderPageRegistry();
  const pages = ids.map((id) => new BuilderPage(registry, id));
  for (const page of pages) registry.registerPage(page);
  return { registry, pages };
}

describe('BuilderPageRegistry', () => {
  it.each([
    ['the same text', 'p1', 'p1', true],
    ['a number for text digits', 1, '1', false],
    ['text for a number', '1', 1, false],
    ['the same number', 2, 2, true],
  ])('findPage compares exactly: %s', (_name, pageId, lookup, found) => {
    const { registry } = setUp(pageId);
    expect(!!registry.findPage(lookup)).toBe(found);
  });

  it('registering for an unknown page does nothing at all', () => {
    const { registry } = setUp('p1');
    const item = card();
    registry.registerPageItem(item, 'nope', '5');
    expect(item.id).toBeUndefined();
    expect(item.locationData).toBeUndefined();
    expect(item.onRegister).not.toHaveBeenCalled();
  });

  it('registers a card with its id and location, then calls onRegister', () => {
    const { registry, pages } = setUp('p1');
    const item = card();
    registry.registerPageItem(item, 'p1', '5');
    expect(item).toMatchObject({ id: '5', locationData: { pageId: 'p1', itemId: '5' } });
    expect(item.onRegister).toHaveBeenCalledOnce();
    expect(pages[0].items).toEqual([item]);
  });

  it('a card registered twice is listed twice and leaves one entry per unregister', () => {
    const { registry, pages } = setUp('p1');
    const item = card();
    registry.registerPageItem(item, 'p1', '5');
    registry.registerPageItem(item, 'p1', '5');
    expect(pages[0].items).toHaveLength(2);
    registry.unregisterPageItem('p1', '5');
    expect(pages[0].items).toHaveLength(1);
  });

  it('findItem is exact, unregisterPageItem loose', () => {
    const { registry, pages } = setUp('p1');
    registry.registerPageItem(card(), 'p1', '5');
    expect(registry.findItem('p1', 5)).toBeUndefined();
    expect(registry.findItem('p1', '5')).toBeDefined();
    expect(registry.findItem('p2', '5')).toBeUndefined();
    registry.unregisterPageItem('p1', 5);
    expect(pages[0].items).toHaveLength(0);
  });

  it('a switch with no page only flips the state; later cards take it', () => {
    const registry = new BuilderPageRegistry();
    registry.toggleCollapsedView();
    expect(registry.collapsedViewEnabled$.value).toBe(true);
    const page = new BuilderPage(registry, 'p1');
    registry.registerPage(page);
    expect(page.getCollapsedState('9')).toBe(true);
  });

  it('collapse all resets registered cards; a card out of view keeps its own state', () => {
    const refresh = vi.fn();
    const { registry, pages } = setUp('p1');
    registry.vsCmp = { refresh };
    const shown = card();
    registry.registerPageItem(shown, 'p1', '1');
    pages[0].updateCollapsedState(shown, true);
    // Card 2 was expanded on its own and then scrolled out (unregistered).
    const gone = card();
    registry.registerPageItem(gone, 'p1', '2');
    pages[0].updateCollapsedState(gone, false);
    registry.unregisterPageItem('p1', '2');

    registry.toggleCollapsedView();
    expect(shown.collapsed).toBe(true);
    expect(pages[0].getCollapsedState('1')).toBe(true);
    registry.toggleCollapsedView();
    expect(shown.collapsed).toBe(false);
    expect(pages[0].getCollapsedState('2')).toBe(false);
    registry.toggleCollapsedView();
    expect(pages[0].getCollapsedState('2')).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(6);
  });

  it('after reset nothing is found, so a registration in between is ignored', () => {
    const { registry } = setUp('p1');
    registry.reset();
    const item = card();
    registry.registerPageItem(item, 'p1', '1');
    expect(registry.findPage('p1')).toBeUndefined();
    expect(item.onRegister).not.toHaveBeenCalled();
  });
});
