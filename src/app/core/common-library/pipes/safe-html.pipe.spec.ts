import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { SafeHtmlPipe } from './safe-html.pipe';

describe('SafeHtmlPipe', () => {
  it('cleans the HTML before marking it as trusted', () => {
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    const trusted = pipe.transform(
      '<p style="color:red">Hi</p><img src="x" onerror="alert(1)"><script>x()</script>',
    );

    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, trusted)).toBe(
      '<p style="color:red">Hi</p><img src="x">',
    );
  });
});
