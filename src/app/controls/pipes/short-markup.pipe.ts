import { Pipe, PipeTransform } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';

import { cutDrawnText } from '../../core/messages/short-text';
import { sanitizeHtml } from '../../core/security/html-sanitizer';
import { SaferHtmlPipe } from './safer-html.pipe';

/**
 * A server's markup for a short slot (an option's label, a notice's line, an event's title): cleaned
 * as `saferHTML` cleans it, its text cut to about 300 characters (tags not counted, so the markup it
 * keeps stays whole), then handed to `saferHTML`. Blank input is given back unchanged.
 */
@Pipe({ name: 'shortMarkup' })
export class ShortMarkupPipe implements PipeTransform {
  private readonly safer = new SaferHtmlPipe();

  transform<T>(html: T): SafeHtml | T {
    if (html === null || html === undefined || (typeof html === 'string' && html.trim() === '')) {
      return html;
    }
    const box = document.createElement('template');
    box.innerHTML = sanitizeHtml(html, { removeForms: true });
    cutDrawnText(box.content, undefined, 'markup');
    return this.safer.transform(box.innerHTML);
  }
}
