import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import type { Application } from '../../core/navigation/application';
import { CommonService } from '../../core/navigation/common.service';
import { CustomTextDirective } from './custom-text.directive';
import { PalvonaTextComponent } from './palvona-text.component';

const app = (logo: string, hasLogoImg: boolean, extra: Partial<Application> = {}): Application => ({
  id: logo,
  name: logo.toUpperCase(),
  folder: logo,
  group: 'g',
  color: '#884400',
  hasLogoImg,
  logo,
  active: true,
  ...extra,
});

@Component({
  imports: [PalvonaTextComponent, CustomTextDirective],
  template: `<palvona-text [type]="type">
    <ng-template customText><span class="bold">Palvona</span> Help</ng-template>
  </palvona-text>`,
})
class CustomTextHost {
  @Input() type: string | undefined;
}

describe('PalvonaTextComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CommonService,
          useValue: {
            applications: [app('lumoria', true), app('Corvex <i>x</i>', false, { color: 'rgb(1, 2, 3)' })],
          },
        },
      ],
    });
  });

  function draw(inputs: Record<string, unknown>): ComponentFixture<PalvonaTextComponent> {
    const fixture = TestBed.createComponent(PalvonaTextComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  const image = (root: HTMLElement) => root.querySelector('.palvona-text-container > img');
  const text = (root: HTMLElement) => root.querySelector<HTMLElement>('.palvona-text-container > span');

  it.each([
    [{}, false],
    [{ mode: 'light' }, true],
  ])(
    'draws the product word-mark for %j as text in the page font, as large as the text around it',
    (inputs, light) => {
      const root: HTMLElement = draw(inputs).nativeElement;
      const mark = root.querySelector<HTMLElement>(
        '.palvona-text-container > palvona-word-mark > span.palvona-text-mark',
      );
      expect(image(root)).toBeNull();
      expect(mark!.textContent).toBe('Palvona');
      expect(mark!.getAttribute('role')).toBe('img');
      expect(mark!.getAttribute('aria-label')).toBe('Palvona Logo');
      expect(mark!.classList.contains('light')).toBe(light);
      expect(root.querySelector('.palvona-text-container')!.classList).toContain(
        'palvona-text-container-mark',
      );
    },
  );

  it.each([
    [{ type: 'lumoria', mode: 'light' }, 'assets/imgs/branding/light/lumoria-text.svg', 'LUMORIA Logo'],
    [{ type: 'lumoria' }, 'assets/imgs/branding/dark/lumoria-text.svg', 'LUMORIA Logo'],
  ])('draws the image for %j', (inputs, src, alt) => {
    const root: HTMLElement = draw(inputs).nativeElement;
    expect(image(root)?.getAttribute('src')).toBe(src);
    expect(image(root)?.getAttribute('alt')).toBe(alt);
    expect(text(root)).toBeNull();
  });

  it.each([
    ['an application without a logo image, in its colour', 'Corvex <i>x</i>', 'rgb(1, 2, 3)'],
    ['a key that matches no application, uncoloured', 'unknown', ''],
  ])('shows the logo text of %s', (_, type, color) => {
    const root: HTMLElement = draw({ type }).nativeElement;
    expect(image(root)).toBeNull();
    expect(text(root)!.textContent).toBe(type);
    expect(text(root)!.querySelector('i')).toBeNull();
    expect(text(root)!.style.color).toBe(color);
  });

  it('shows the custom template instead of the product image, but not over an application', () => {
    const fixture = TestBed.createComponent(CustomTextHost);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.palvona-text-container')!.textContent!.trim()).toBe('Palvona Help');
    expect(root.querySelector('.palvona-text-container span.bold')).not.toBeNull();
    expect(image(root)).toBeNull();

    fixture.componentRef.setInput('type', 'lumoria');
    fixture.detectChanges();
    expect(image(root)?.getAttribute('src')).toBe('assets/imgs/branding/dark/lumoria-text.svg');
    expect(root.textContent).not.toContain('Help');
  });
});
