import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { SaferHtmlPipe } from './safer-html.pipe';

describe('SaferHtmlPipe', () => {
  const transform = (value: unknown) =>
    TestBed.runInInjectionContext(() => new SaferHtmlPipe()).transform(value);
  /** The markup that a binding of the trusted value would insert. */
  const bound = (value: unknown) =>
    TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, value as SafeHtml);

  it.each([null, undefined, '', '   \n\t'])('gives back the blank value %j unchanged', (value) => {
    expect(transform(value)).toBe(value);
  });

  it('removes scripts, forms, handlers and script links but keeps a plain frame', () => {
    const html =
      '<p>Intro</p><script>alert(1)</script><form action="/x"><input name="q"></form>' +
      '<img src="a.png" onerror="alert(1)"><a href="javascript:alert(1)">go</a>' +
      '<iframe src="https://video.test/embed/7"></iframe>';
    expect(bound(transform(html))).toBe(
      '<p>Intro</p><img src="a.png"><a>go</a><iframe src="https://video.test/embed/7"></iframe>',
    );
  });

  it('keeps styles and media that the framework would strip', () => {
    const html = '<p style="color: red">x</p><video src="https://cdn.test/a.mp4" controls=""></video>';
    expect(bound(transform(html))).toBe(html);
  });
});
