import { PipeTransform, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { AuthoredHtmlPipe, SafeHtmlPipe } from '../../core/common-library/pipes/safe-html.pipe';
import { SaferHtmlPipe } from './safer-html.pipe';

/** The pipes through which each kind of screen shows server or user markup. */
const SINKS: [string, new () => PipeTransform][] = [
  ['display field, display toggle, HTML template and the text copied into it, alert', SafeHtmlPipe],
  ['checkbox label, accordion label, grid HTML cells, comment content, rubric texts', SaferHtmlPipe],
];

const PAGE_WIDE = [
  '<svg><style>body { display: none }</style></svg><p>Your session expired</p>',
  '<style>@import url(https://evil.test/a.css); body { background: url(https://evil.test/b.png) }</style><p>x</p>',
];

function shown(pipe: new () => PipeTransform, html: string): string {
  const trusted = TestBed.runInInjectionContext(() => new pipe()).transform(html) as SafeHtml;
  return TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, trusted) ?? '';
}

describe('markup pipes and page-wide styles', () => {
  it.each(SINKS)('%s keep no style block', (_sinks, pipe) => {
    for (const html of PAGE_WIDE) expect(shown(pipe, html)).not.toMatch(/<style|@import|url\(/i);
  });

  it('authored content keeps its style blocks scoped, without imports or loads', () => {
    for (const html of PAGE_WIDE) {
      const markup = shown(AuthoredHtmlPipe, html);
      expect(markup).toMatch(/<style>@scope \{ body \{ [^}]*\} \}<\/style>/);
      expect(markup).not.toMatch(/@import|url\(/i);
    }
  });
});
