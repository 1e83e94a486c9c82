import { SiteThemeBase } from '../../../sites/engine/site-theme';

const SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** The curriculum website's own theme: university blues on a light page. */
export class UniversityBrandedTheme extends SiteThemeBase {
  static override themeName = 'university-branded';
  static readonly themeDisplayName = 'University Branded';

  constructor() {
    super();
    this.mergeProperties({
      '--color': '#565d6a',
      '--font-size': '15px',
      '--line-height': '1.5',
      '--font-family': `Inter, ${SANS}`,
      '--admin-bar-font-family': 'var(--font-family)',
      '--footer-font-size': '0.8rem',
      '--menu-font-size': '0.8rem',
      '--header-font-family': `Vollkorn, Inter, ${SANS}`,
      '--page-title-font-size': '2.3rem',
      '--page-title-small-font-size': '1.3rem',
      '--concept-grid-tree-font-size': 'var(--font-size)',
      '--univ-accent-color': '#1f80c5',
      '--univ-main-color': '#06294f',
    });
  }
}
