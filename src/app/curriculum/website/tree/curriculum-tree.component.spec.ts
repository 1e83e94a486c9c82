import { TestBed } from '@angular/core/testing';

import { SiteService } from '../../../sites/engine/site.service';
import { CurriculumTreeNode } from '../template/template-rules';
import { CurriculumTreeComponent, toggledFlags } from './curriculum-tree.component';

const node = (label: string, extra: Partial<CurriculumTreeNode> = {}): CurriculumTreeNode => ({
  id: label,
  label,
  number: '',
  slug: label.toLowerCase(),
  icon: '',
  expanded: false,
  ...extra,
});

function mount(items: CurriculumTreeNode[]) {
  const site = { navigateToSitePage: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({ providers: [{ provide: SiteService, useValue: site }] });
  const fixture = TestBed.createComponent(CurriculumTreeComponent);
  fixture.componentRef.setInput('items', items);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const caret = (label: string) => element.querySelector<HTMLElement>(`[aria-label$=" ${label}"]`)!;
  const childrenOf = (label: string) =>
    caret(label).closest('li')!.querySelector<HTMLElement>('.tree-children')!;
  const refresh = () => fixture.detectChanges();
  return { fixture, site, element, caret, childrenOf, refresh };
}

describe('CurriculumTreeComponent', () => {
  it('flips one flag of a level', () => {
    expect(toggledFlags([true, false, true], 1)).toEqual([true, true, true]);
    expect(toggledFlags([true], 3)).toEqual([true]);
  });

  it('shows a caret for an empty children list and keeps each level its own flags', () => {
    const tree = mount([
      node('Course', {
        expanded: true,
        children: [
          node('Sessions', { expanded: true, children: [node('Cells')] }),
          node('Empty', { children: [] }),
        ],
      }),
      node('Leaf'),
    ]);
    expect(tree.caret('Empty')).toBeTruthy();
    expect(tree.element.querySelectorAll('.tree-caret').length).toBe(3);
    expect(tree.caret('Course').getAttribute('aria-expanded')).toBe('true');

    tree.caret('Course').click();
    tree.refresh();
    expect(tree.childrenOf('Course').hidden).toBe(true);
    tree.caret('Course').click();
    tree.refresh();
    // The branch below kept its own open flag.
    expect(tree.childrenOf('Course').hidden).toBe(false);
    expect(tree.childrenOf('Sessions').hidden).toBe(false);

    tree.caret('Empty').click();
    tree.refresh();
    expect(tree.caret('Empty').getAttribute('aria-expanded')).toBe('true');
  });

  it('a leaf icon flips its flag without being focusable; a label navigates', () => {
    const tree = mount([
      node('Leaf', { icon: 'fas fa-book' }),
      node('Branch', { icon: 'fas fa-folder', children: [] }),
    ]);
    const component = tree.fixture.componentInstance;
    const leafIcon = tree.element.querySelector<HTMLElement>('.tree-icon > i')!;
    expect(leafIcon.tabIndex).toBe(-1);
    leafIcon.click();
    expect(component.expanded$.value).toEqual([true, false]);
    tree.element.querySelector<HTMLButtonElement>('.tree-icon-button')!.click();
    expect(component.expanded$.value).toEqual([true, true]);

    tree.element.querySelector<HTMLButtonElement>('.tree-label')!.click();
    expect(tree.site.navigateToSitePage).toHaveBeenCalledWith('leaf');
  });
});
