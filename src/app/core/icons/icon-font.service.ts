import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** The style sheet of the whole icon font, built apart from the app's styles (see angular.json). */
export const ICON_FONT_STYLESHEET = 'icon-font.css';
/** The kit's utility classes (display, padding, flex), built apart the same way. */
export const KIT_UTILITIES_STYLESHEET = 'kit-utilities.css';

/**
 * Loads the style sheets that the login page does without, once, the first time another screen
 * shows: the whole icon font (the login page's few icons are in the app's own styles) and the
 * kit's utility classes. So the login page's first download stays small.
 */
@Injectable({ providedIn: 'root' })
export class IconFontService {
  private readonly document = inject(DOCUMENT);
  private loaded = false;

  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.addSheet(ICON_FONT_STYLESHEET, 'data-icon-font');
    this.addSheet(KIT_UTILITIES_STYLESHEET, 'data-kit-utilities');
  }

  private addSheet(href: string, marker: string): void {
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.setAttribute(marker, '');
    this.document.head.appendChild(link);
  }
}
