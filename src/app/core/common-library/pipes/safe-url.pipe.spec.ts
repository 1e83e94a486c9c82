import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { SafeUrlPipe } from './safe-url.pipe';

describe('SafeUrlPipe', () => {
  const unwrap = (url: unknown): string | null => {
    const pipe = TestBed.runInInjectionContext(() => new SafeUrlPipe());
    return TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, pipe.transform(url));
  };

  it.each([
    'https://example.test/page?a=1',
    'HTTP://example.test',
    'mailto:someone@example.test',
    'tel:+15550100',
    '/common/legacy_provider/page',
    'relative/page.html?x=a:b',
    '//example.test/path',
    '#anchor',
    '',
    'blob:https://example.test/6f1c2e8a-1b2c-4d5e-8f90-123456789abc',
    'BLOB:http://localhost:8100/1',
  ])('lets %j through', (url) => {
    expect(unwrap(url)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    null,
    undefined,
    42,
  ])('turns %j into about:blank', (url) => {
    expect(unwrap(url)).toBe('about:blank');
  });
});
