import { SiteThemeBase } from '../../../sites/engine/site-theme';

/**
 * The student dashboard's theme. It carries the full default map of a plain site (white page, 15 px
 * black text, titles in the page's font) as its own, so the dashboard looks the same whatever the
 * shared base holds; the site's `theme_vars` are laid over it.
 */
export class BasicGrayTheme extends SiteThemeBase {
  static override themeName = 'basic-gray';
  static themeDisplayName = 'Basic Gray';

  constructor() {
    super();
    this._properties = {
      '--background': '#fff',
      '--font-size': '15px',
      '--line-height': 'initial',
      '--color': '#000',
      '--font-family': 'inherit',
      '--ion-text-color': 'var(--color)',
      '--ion-background-color': 'var(--background)',
      '--site-title-color': 'var(--color)',
      '--site-title-font-size': '1em',
      '--site-title-font-weight': 'normal',
      '--site-title-line-height': '1em',
      '--site-title-font-family': 'var(--font-family)',
      '--page-title-color': 'var(--color)',
      '--page-title-font-size': '1em',
      '--page-title-font-weight': 'normal',
      '--page-title-line-height': '1em',
      '--page-title-font-family': 'var(--font-family)',
      '--module-title-color': 'var(--color)',
      '--module-title-font-size': '1em',
      '--module-title-font-weight': 'normal',
      '--module-title-line-height': '1em',
      '--module-title-font-family': 'var(--font-family)',
    };
  }
}
