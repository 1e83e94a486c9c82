import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { MAX_SERVER_TEXT_LENGTH } from '../../core/messages/alert-options';
import { ShortMarkupPipe } from './short-markup.pipe';

describe('ShortMarkupPipe', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const transform = (value: unknown) =>
    TestBed.runInInjectionContext(() => new ShortMarkupPipe()).transform(value);
  const bound = (value: unknown) =>
    TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, value as SafeHtml) ?? '';
  const textOf = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    return box.textContent ?? '';
  };

  it.each([null, undefined, '', '  '])('gives back the blank value %j unchanged', (value) => {
    expect(transform(value)).toBe(value);
  });

  it('keeps short markup whole and cleaned', () => {
    expect(bound(transform('<b>Yes</b><script>alert(1)</script>'))).toBe('<b>Yes</b>');
  });

  it('cuts the text of long markup to a short slot, its tags kept balanced', () => {
    const html = '<b>Yes</b> ' + 'Lorem ipsum <i>dolor</i> sit amet, '.repeat(200);
    const shown = bound(transform(html));
    expect(textOf(shown).length).toBeLessThanOrEqual(MAX_SERVER_TEXT_LENGTH);
    expect(textOf(shown).endsWith('…')).toBe(true);
    expect(shown.startsWith('<b>Yes</b> Lorem ipsum <i>dolor</i>')).toBe(true);
  });
});
