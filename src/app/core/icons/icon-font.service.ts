import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** The style sheet of the whole icon font, built apart from the app's styles (see angular.json). */
export const ICON_FONT_STYLESHEET = 'icon-font.css';

/**
 * Loads the style sheet of the whole icon font once, the first time a screen may show any icon.
 * The login page's few icons are in the app's own styles, so its first download stays small.
 */
@Injectable({ providedIn: 'root' })
export class IconFontService {
  private readonly document = inject(DOCUMENT);
  private loaded = false;

  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = ICON_FONT_STYLESHEET;
    link.setAttribute('data-icon-font', '');
    this.document.head.appendChild(link);
  }
}
