import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeStyle } from '@angular/platform-browser';

/** Style content that loads resources or runs script. */
const REFUSED = ['url(', 'image-set(', 'expression(', 'javascript:'];

/** Whether the style text is free of resource loads and script, after CSS escapes and comments are resolved. */
export function isSafeStyle(style: string): boolean {
  const plain = style
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) =>
      String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)),
    )
    .replace(/\\(.)/g, '$1')
    .replace(/\s+/g, '')
    .toLowerCase();
  return !REFUSED.some((part) => plain.includes(part));
}

/** Marks a style text as trusted; text that could load a resource or run script gives an empty style. */
@Pipe({ name: 'safeStyle' })
export class SafeStylePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(style: unknown): SafeStyle {
    const text = typeof style === 'string' && isSafeStyle(style) ? style : '';
    return this.sanitizer.bypassSecurityTrustStyle(text);
  }
}
