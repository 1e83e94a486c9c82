import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { BuilderItemsMenuComponent, titleCase } from './builder-items-menu.component';

describe('the builder items menu', () => {
  it.each([
    ['question', 'Question'],
    ['sub question', 'Sub Question'],
    ['', ''],
  ])('title case of %j is %j', (label, title) => {
    expect(titleCase(label)).toBe(title);
  });

  function mount(itemLabel: string) {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(BuilderItemsMenuComponent);
    fixture.componentInstance.items = [
      { display: 'Short answer', icon: 'fas fa-font', id: 'short' },
      { display: 'Number', description: 'A <b>numeric</b> answer<img src=x onerror="window.__xss=1">' },
    ];
    fixture.componentInstance.itemLabel = itemLabel;
    fixture.detectChanges();
    return { fixture, dismiss, element: fixture.nativeElement as HTMLElement };
  }

  it('shows its title and cards, picks one whole and closes empty', () => {
    const { element, dismiss, fixture } = mount('sub question');
    expect(element.querySelector('.items-menu-title')?.textContent).toBe('Add New Sub Question');
    const cards = element.querySelectorAll<HTMLButtonElement>('.items-menu-card');
    expect(cards).toHaveLength(2);
    expect(element.querySelector('.items-menu-description b')?.textContent).toBe('numeric');
    expect(element.querySelector('.items-menu-description img')?.getAttribute('onerror')).toBeNull();
    cards[0].click();
    expect(dismiss).toHaveBeenCalledWith({ selected: fixture.componentInstance.items[0] });
    element.querySelector<HTMLButtonElement>('.items-menu-close')!.click();
    expect(dismiss).toHaveBeenLastCalledWith();
  });

  it('an empty label shows no title', () => {
    const { element } = mount('');
    expect(element.querySelector('.items-menu-title')).toBeNull();
    expect(element.querySelector('.items-menu-close')).not.toBeNull();
  });
});
