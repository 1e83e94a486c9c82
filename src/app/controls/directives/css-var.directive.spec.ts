import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CssVarDirective } from './css-var.directive';

@Component({
  imports: [CssVarDirective],
  template: `<div [css-var]="names" [css-val]="values" style="color: blue"></div>`,
})
class HostComponent {
  names: any = null;
  values: any = null;
}

describe('CssVarDirective', () => {
  function render(names: unknown, values: unknown) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.names = names;
    fixture.componentInstance.values = values;
    fixture.detectChanges();
    const div: HTMLElement = fixture.nativeElement.querySelector('div');
    const update = (nextNames: unknown, nextValues: unknown) => {
      fixture.componentInstance.names = nextNames;
      fixture.componentInstance.values = nextValues;
      fixture.detectChanges();
    };
    return { div, update };
  }

  /** The custom properties on the element, as name → value. */
  function customProperties(element: HTMLElement): Record<string, string> {
    const found: Record<string, string> = {};
    for (let i = 0; i < element.style.length; i++) {
      const name = element.style.item(i);
      if (name.startsWith('--')) found[name] = element.style.getPropertyValue(name).trim();
    }
    return found;
  }

  it.each([
    ['one name and value', 'app-color', '#ff0000', { '--app-color': '#ff0000' }],
    ['lists paired by position', ['a', 'b'], ['1px', '2px'], { '--a': '1px', '--b': '2px' }],
    ['two names and one value', ['a', 'b'], '3px', { '--a': '3px' }],
    ['more values than names', ['a'], ['1', '2'], { '--a': '1' }],
    ['a number value', 'width', 40, { '--width': '40' }],
    ['a zero inside a list', ['w'], [0], { '--w': '0' }],
    ['the single value 0', ['a', 'b'], 0, {}],
    ['an empty name list', '', 'red', {}],
    ['no values', 'a', null, {}],
    ['an empty name inside the list', ['', 'b'], ['1', '2'], { '--b': '2' }],
    ['a name that would add a declaration', ['x;color:red', 'ok'], ['1', '2'], { '--ok': '2' }],
  ])('sets properties for %s', (_name, names, values, expected) => {
    const { div } = render(names, values);
    expect(customProperties(div)).toEqual(expected);
    expect(div.style.color).toBe('blue');
  });

  it('keeps a value from adding declarations of its own', () => {
    const { div } = render('accent', 'red; background: url(https://evil.test/x)');
    expect(div.style.getPropertyValue('background')).toBe('');
    expect(div.style.getPropertyValue('background-image')).toBe('');
    expect(div.style.color).toBe('blue');
  });

  it('removes what it set when the values are cleared, and keeps the other styles', () => {
    const { div, update } = render(['a', 'b'], ['1px', '2px']);
    update(['a', 'b'], null);
    expect(customProperties(div)).toEqual({});
    expect(div.style.color).toBe('blue');
  });

  it('removes a property whose name is no longer given', () => {
    const { div, update } = render(['a', 'b'], ['1px', '2px']);
    update(['b'], ['5px']);
    expect(customProperties(div)).toEqual({ '--b': '5px' });
  });
});
