import { Pipe, PipeTransform } from '@angular/core';

/** The text without tags: every shortest stretch from "<" to the next ">" on the same line is removed. */
@Pipe({ name: 'stripHTML' })
export class StripHtmlPipe implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined) {
      return '';
    }
    return String(value).replace(/<.*?>/g, '');
  }
}
