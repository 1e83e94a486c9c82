import { TestBed } from '@angular/core/testing';
import { ICON_FONT_STYLESHEET, IconFontService } from './icon-font.service';

describe('IconFontService', () => {
  afterEach(() => document.head.querySelectorAll('link[data-icon-font]').forEach((link) => link.remove()));

  it('adds the icon font style sheet once, however often it is asked', () => {
    const icons = TestBed.inject(IconFontService);
    icons.load();
    icons.load();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[data-icon-font]');
    expect(links).toHaveLength(1);
    expect(links[0].rel).toBe('stylesheet');
    expect(links[0].getAttribute('href')).toBe(ICON_FONT_STYLESHEET);
  });
});
