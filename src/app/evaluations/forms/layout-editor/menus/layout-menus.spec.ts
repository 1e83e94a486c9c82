import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { BuilderItemsMenuComponent } from './builder-items-menu.component';
import { QuestionMenuComponent } from './question-menu.component';

function setUp<T>(component: Type<T>, inputs: Record<string, unknown>) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      { provide: PopoverController, useValue: { dismiss } },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, dismiss };
}

describe('layout editor menus', () => {
  it('the question menu shows its entries in order and closes with the chosen action', () => {
    const { element, dismiss } = setUp(QuestionMenuComponent, {
      items: [
        { action: 'edit', label: 'Edit', icon: 'fas fa-pen', color: 'red' },
        { action: 'delete', label: '<b>Delete</b>', icon: '"><script>' },
      ],
    });
    const rows = [...element.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['Edit', '<b>Delete</b>']);
    // A hostile icon text is no class.
    expect([...rows[1].querySelector('i')!.classList].sort()).toEqual(['fa-circle', 'fas']);
    rows[1].click();
    expect(dismiss).toHaveBeenCalledWith({ action: 'delete' });
  });

  it('an empty question menu shows an empty list; Escape closes it without a choice', () => {
    const { element, dismiss } = setUp(QuestionMenuComponent, { items: [] });
    const list = element.querySelector('[role="menu"]')!;
    expect(list.children).toHaveLength(0);
    list.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('the add-items menu titles itself by the item label, one card per item, and hands back the choice', () => {
    const items = [
      { display: 'Text', description: 'A written answer', icon: 'fas fa-font' },
      { display: 'Display only' },
    ];
    const { element, dismiss } = setUp(BuilderItemsMenuComponent, { items, itemLabel: 'Question' });
    expect(element.querySelector('h2')?.textContent).toBe('Add New Question');
    const cards = element.querySelectorAll<HTMLButtonElement>('.item-card');
    expect(cards).toHaveLength(2);
    expect(cards[1].querySelector('.item-description')).toBeNull();
    cards[0].click();
    expect(dismiss).toHaveBeenCalledWith({ selected: items[0] });
  });

  it('the add-items menu without an item label has no title, and its close button gives no result', () => {
    const { element, dismiss } = setUp(BuilderItemsMenuComponent, { items: [] });
    expect(element.querySelector('h2')).toBeNull();
    element.querySelector<HTMLButtonElement>('.items-close')!.click();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
