import { ElementRef } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { scrollParentOf } from './item-config';

describe("the card listing's scroll parent from its component map", () => {
  const element = document.createElement('div');
  const rows: [string, unknown, HTMLElement | undefined][] = [
    ['an element reference', new ElementRef(element), element],
    ['the element itself', element, element],
    ['a reference to nothing', new ElementRef(undefined), undefined],
    ['no entry', undefined, undefined],
    ['a text', 'scroll-parent', undefined],
    ['a record', { nativeElement: element }, undefined],
  ];
  it.each(rows)('%s', (_name, entry, expected) => {
    expect(scrollParentOf(entry)?.nativeElement).toBe(expected);
  });
});
