import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeStyle } from '@angular/platform-browser';

import { isSafeStyleText } from '../../security/style-rules';

/** Marks a style text as trusted; text that fails the style check gives an empty style. */
@Pipe({ name: 'safeStyle' })
export class SafeStylePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(style: unknown): SafeStyle {
    const text = isSafeStyleText(style) ? style : '';
    return this.sanitizer.bypassSecurityTrustStyle(text);
  }
}
