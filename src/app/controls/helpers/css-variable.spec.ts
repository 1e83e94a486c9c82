import { Component, ElementRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CSSVariable, cssVariableName } from './css-variable';

class Box {
  el: ElementRef<HTMLElement> | undefined = new ElementRef(document.createElement('div'));
  @CSSVariable() width: unknown;
  @CSSVariable('chart_maxHeight') height: unknown;
  @CSSVariable(undefined, 'elementRef') other: unknown;

  get style(): CSSStyleDeclaration {
    return this.el!.nativeElement.style;
  }
}

@Component({ selector: 'columns-box', template: '' })
class ColumnsBoxComponent {
  readonly el = inject(ElementRef);
  @CSSVariable() nColumns = 3;
}

describe('cssVariableName', () => {
  it.each([
    ['chart_maxHeight', '--chart-max-height'],
    ['nColumns', '--n-columns'],
    ['gap2x', '--gap2x'],
    ['Width', '--width'],
    ['MaxWidth', '--max-width'],
    ['table  width', '--table-width'],
    ['a\tb_c', '--a-b-c'],
    ['--x', '--x'],
    ['--myVar', '--my-var'],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (key, name) => {
    expect(cssVariableName(key)).toBe(name);
  });
});

describe('CSSVariable', () => {
  it('writes a record key by key, skipping nulls, and replaces it on the next assignment', () => {
    const box = new Box();
    const record = { a: '1px', b: null, c: undefined };
    box.width = record;
    expect(box.style.getPropertyValue('--a')).toBe('1px');
    expect(box.style.getPropertyValue('--b')).toBe('');
    expect(box.width).toBe(record);

    box.width = '2px';
    expect(box.style.getPropertyValue('--a')).toBe('');
    expect(box.style.getPropertyValue('--width')).toBe('2px');
  });

  it('names a property from the given key', () => {
    const box = new Box();
    box.height = 200;
    expect(box.style.getPropertyValue('--chart-max-height')).toBe('200');
  });

  it('takes "!important" out of the value into the priority; numbers stay normal', () => {
    const box = new Box();
    box.width = '10px !important';
    expect(box.style.getPropertyValue('--width').trim()).toBe('10px');
    expect(box.style.getPropertyPriority('--width')).toBe('important');
    box.width = 10;
    expect(box.style.getPropertyValue('--width')).toBe('10');
    expect(box.style.getPropertyPriority('--width')).toBe('');
  });

  it('leaves the property unset for an empty text and writes nothing for null or a boolean', () => {
    const box = new Box();
    box.width = '5px';
    box.width = '';
    expect(box.style.getPropertyValue('--width')).toBe('');
    box.width = '5px';
    box.width = true;
    expect(box.style.getPropertyValue('--width')).toBe('');
    expect(box.width).toBe(true);
  });

  it('cannot add declarations through a value', () => {
    const box = new Box();
    box.width = '1px; color: red';
    expect(box.style.getPropertyValue('color')).toBe('');
  });

  it.each([
    ['a far negative margin', '-3000px'],
    ['a background from elsewhere', 'url(https://evil.example/tv-omb.png)'],
    ['an escaped address', 'u\\72l(https://evil.example/a.png)'],
    ['a shadow spread larger than a window', '0 0 0 9999px #f0f !important'],
  ])('leaves %s unset, in a text and in a record', (_label, value) => {
    const box = new Box();
    box.width = value;
    expect(box.style.getPropertyValue('--width')).toBe('');
    box.width = { ombBackground: value, accent: 'teal' };
    expect(box.style.getPropertyValue('--omb-background')).toBe('');
    expect(box.style.getPropertyValue('--accent')).toBe('teal');
  });

  it('keeps each instance to its own element and its own list', () => {
    const first = new Box();
    const second = new Box();
    first.width = { a: '1px' };
    second.width = { b: '2px' };
    first.width = { c: '3px' };
    expect(second.style.getPropertyValue('--b')).toBe('2px');
    expect(first.style.getPropertyValue('--a')).toBe('');
    expect(first.style.getPropertyValue('--c')).toBe('3px');
    expect(second.width).toEqual({ b: '2px' });
  });

  it('logs a missing host element on every assignment and still reads back the value', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const box = new Box();
    box.other = '1px';
    box.other = '2px';
    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith(
      '[@CSSVariable] Unable to find host element elementRef from property other.',
    );
    expect(box.other).toBe('2px');
    error.mockRestore();
  });

  it('writes the value of a field initialiser on the host element', () => {
    const fixture = TestBed.createComponent(ColumnsBoxComponent);
    const host = fixture.nativeElement as HTMLElement;
    expect(fixture.componentInstance.nColumns).toBe(3);
    expect(host.style.getPropertyValue('--n-columns')).toBe('3');
    fixture.componentInstance.nColumns = 4;
    expect(host.style.getPropertyValue('--n-columns')).toBe('4');
  });
});
