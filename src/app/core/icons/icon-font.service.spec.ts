import { TestBed } from '@angular/core/testing';
import { ICON_FONT_STYLESHEET, IconFontService, KIT_UTILITIES_STYLESHEET } from './icon-font.service';

describe('IconFontService', () => {
  afterEach(() =>
    document.head
      .querySelectorAll('link[data-icon-font], link[data-kit-utilities]')
      .forEach((link) => link.remove()),
  );

  it.each([
    ['data-icon-font', ICON_FONT_STYLESHEET],
    ['data-kit-utilities', KIT_UTILITIES_STYLESHEET],
  ])('adds the style sheet marked %s once, however often it is asked', (marker, href) => {
    const icons = TestBed.inject(IconFontService);
    icons.load();
    icons.load();
    const links = document.head.querySelectorAll<HTMLLinkElement>(`link[${marker}]`);
    expect(links).toHaveLength(1);
    expect(links[0].rel).toBe('stylesheet');
    expect(links[0].getAttribute('href')).toBe(href);
  });
});
