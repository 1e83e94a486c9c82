import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { DataModalPageComponent } from '../../../ombrel/engine';
import { ReferencePageItem } from './reference-page-item.component';
import { ReferencePageItemDenser } from './reference-page-item-denser.component';

describe('reference page items', () => {
  const present = vi.fn(() => Promise.resolve());
  const modals = { create: vi.fn(() => Promise.resolve({ present })) };
  const page = {
    name: 'Handbook',
    content: '<p>Rules<img src="x.png" onerror="alert(1)"></p><script>alert(2)</script>',
  };

  beforeEach(() => {
    modals.create.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: EnvironmentService, useValue: { isMobileApp: false } },
        { provide: HttpService, useValue: {} },
      ],
    });
  });

  async function create<T extends ReferencePageItem>(type: Type<T>, record: Record<string, any>) {
    const fixture = TestBed.createComponent(type);
    await fixture.componentInstance.initialize(record);
    fixture.detectChanges();
    return { fixture, item: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it.each([
    [{ ...page, isCollapsed: true }, true],
    [page, false],
  ])('a card of %j starts collapsed: %s', async (record, collapsed) => {
    const { el, fixture } = await create(ReferencePageItem, record);
    expect(el.querySelector('.reference-content') === null).toBe(collapsed);
    expect(el.querySelector('.reference-box i')?.classList.contains(collapsed ? 'fa-plus' : 'fa-minus')).toBe(
      true,
    );
    expect(fixture.debugElement.classes['collapsed'] ?? false).toBe(collapsed);
  });

  it('shows the content without scripts or handlers; the header toggles it and the listing measures again', async () => {
    vi.useFakeTimers();
    try {
      const { el, fixture, item } = await create(ReferencePageItem, page);
      const remeasure = vi.fn();
      item.controller = { vsCmp: { remeasure } };
      const content = el.querySelector('.reference-content')!;
      expect(content.querySelector('img')).not.toBeNull();
      expect(content.innerHTML).not.toContain('onerror');
      expect(content.querySelector('script')).toBeNull();
      (el.querySelector('.reference-header') as HTMLElement).click();
      fixture.detectChanges();
      expect(el.querySelector('.reference-content')).toBeNull();
      vi.runAllTimers();
      expect(remeasure).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the denser card always starts collapsed; the pop-out opens the page in a wide window and keeps the card', async () => {
    const { el, item } = await create(ReferencePageItemDenser, { ...page, isCollapsed: false });
    expect(item.isCollapsed).toBe(true);
    expect(el.querySelector('.reference-content')).toBeNull();
    const click = new MouseEvent('click', { bubbles: true });
    const stop = vi.spyOn(click, 'stopPropagation');
    el.querySelector('.reference-pop-out')!.dispatchEvent(click);
    await Promise.resolve();
    expect(stop).toHaveBeenCalled();
    expect(modals.create).toHaveBeenCalledWith({
      component: DataModalPageComponent,
      componentProps: { title: 'Handbook', content: page.content, buttons: [] },
      cssClass: 'extra-wide-modal',
    });
    expect(item.isCollapsed).toBe(true);
  });
});
