import { SiteThemeBase } from '../../../sites/engine/site-theme';

/**
 * The analytics site's theme. It adds nothing to the plain site defaults; the site's own
 * `theme_vars` are laid over them as on any site.
 */
export class CorvexBasicTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static themeDisplayName = 'Corvex Basic Theme';

  constructor() {
    super();
    this._properties = { ...this._properties };
  }
}
