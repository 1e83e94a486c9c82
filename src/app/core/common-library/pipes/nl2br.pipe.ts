import { Pipe, PipeTransform } from '@angular/core';

const HTML_TAG_OR_ENTITY = /<[a-z][^>]*>|&(#x?)?\w+;/i;
const LINE_BREAK = /\r\n|\n\r|\r|\n/g;

/**
 * Puts a `<br>` before every line break. With `leaveHtml`, a text that already holds a tag or an
 * entity is given back unchanged.
 */
@Pipe({ name: 'nl2br' })
export class Nl2brPipe implements PipeTransform {
  transform(value: unknown, leaveHtml = false): string {
    const text = value === null || value === undefined ? '' : String(value);
    if (leaveHtml && HTML_TAG_OR_ENTITY.test(text)) {
      return text;
    }
    return text.replace(LINE_BREAK, '<br>$&');
  }
}
