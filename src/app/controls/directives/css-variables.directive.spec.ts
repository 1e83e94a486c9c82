import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CssVariablesDirective } from './css-variables.directive';

@Component({
  template: `@if (shown) {
    <div [cssVariables]="variables"></div>
  }`,
  imports: [CssVariablesDirective],
})
class HostComponent {
  shown = true;
  variables: any = { firstColor: '#123456', secondColor: 'red' };
}

describe('CssVariablesDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = (): HTMLElement => fixture.nativeElement.querySelector('div');
    return { fixture, element, style: () => element().style };
  }

  it('sets one custom property per key, named from the key', () => {
    const { style } = render();
    expect(style().getPropertyValue('--first-color')).toBe('#123456');
    expect(style().getPropertyValue('--second-color')).toBe('red');
  });

  it.each([
    ['another record', { thirdColor: 'blue' }, { '--third-color': 'blue' }],
    [
      'a missing colour, written as an invalid value',
      { firstColor: undefined },
      { '--first-color': 'undefined' },
    ],
    ['null', null, {}],
    ['a text', 'color: red', {}],
  ])('replaces what it set before on a change to %s', (_name, variables, expected) => {
    const { fixture, style } = render();
    fixture.componentInstance.variables = variables;
    fixture.detectChanges();
    const set = Object.fromEntries(
      ['--first-color', '--second-color', '--third-color']
        .map((name) => [name, style().getPropertyValue(name)])
        .filter(([, value]) => value !== ''),
    );
    expect(set).toEqual(expected);
  });

  it('removes its properties when it ends', () => {
    const { fixture, element } = render();
    const kept = element();
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(kept.style.getPropertyValue('--first-color')).toBe('');
  });
});
