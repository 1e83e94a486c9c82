import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { SafeStylePipe } from './safe-style.pipe';

describe('SafeStylePipe', () => {
  const unwrap = (style: unknown): string | null => {
    const pipe = TestBed.runInInjectionContext(() => new SafeStylePipe());
    return TestBed.inject(DomSanitizer).sanitize(SecurityContext.STYLE, pipe.transform(style));
  };

  it.each(['background-color: hsl(120, 35%, 75%); width: 12px', 'color: #fff; border: 1px solid rgb(0 0 0)'])(
    'marks %j as trusted',
    (style) => {
      expect(unwrap(style)).toBe(style);
    },
  );

  it.each([
    'background: url(https://tracker.test/x.png)',
    'background: URL ( "x.png" )',
    'background-image: u\\72l(x.png)',
    'background-image: \\75 rl(x.png)',
    'background: ur/**/l(x.png)',
    'background-image: -webkit-image-set("x.png" 1x)',
    'width: expression(alert(1))',
    'behavior: javascript:alert(1)',
    null,
    7,
  ])('refuses %j', (style) => {
    expect(unwrap(style)).toBe('');
  });
});
