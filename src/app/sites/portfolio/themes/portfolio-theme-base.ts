import { SiteThemeBase } from '../../engine/site-theme';

/**
 * The base of the portfolio themes: the engine defaults, then the family's map, then the theme's.
 * The maps are static, so they are there before the constructor runs (class fields of a subclass
 * would be set only after it).
 */
export class PortfolioThemeBase extends SiteThemeBase {
  static readonly themeDisplayName: string = '';
  static readonly themeBackgroundColor: string = '';
  protected static readonly _baseProperties: Record<string, string> = {};
  protected static readonly _themeProperties: Record<string, string> = {};

  constructor() {
    super();
    const cls = this.constructor as typeof PortfolioThemeBase;
    this.mergeProperties(cls._baseProperties);
    this.mergeProperties(cls._themeProperties);
  }
}
