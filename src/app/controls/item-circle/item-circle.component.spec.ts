import { TestBed } from '@angular/core/testing';

import { ItemCircleComponent } from './item-circle.component';

function circle(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(ItemCircleComponent);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

describe('ItemCircleComponent', () => {
  it.each([
    // inputs, picture shown, initials text, user icon, font size
    [{ initials: 'ab' }, false, 'ab', false, '24px'],
    [{ initials: 'ab', itemSize: 40 }, false, 'ab', false, '12px'],
    [{}, false, '', true, '24px'],
    [{ imageURL: '/pic.png', initials: 'ab' }, true, '', false, undefined],
  ])('%j: picture %s, initials %j, icon %s', (inputs, picture, initials, icon, size) => {
    const { element } = circle(inputs);
    expect(!!element.querySelector('img')).toBe(picture);
    const box = element.querySelector<HTMLElement>('.initials');
    expect(box?.textContent?.trim() ?? '').toBe(initials);
    expect(!!element.querySelector('.fa-user')).toBe(icon);
    if (size) expect(box!.style.fontSize).toBe(size);
  });

  it('shows the initials on their colour once the picture fails to load', () => {
    const { fixture, element } = circle({
      imageURL: '/missing.png',
      initials: 'cd',
      initialsColor: '#123456',
    });
    element.querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    const box = element.querySelector<HTMLElement>('.initials')!;
    expect(box.textContent!.trim()).toBe('cd');
    expect(box.style.backgroundColor).toBe('rgb(18, 52, 86)');
    expect(box.style.width).toBe('80px');
  });
});
