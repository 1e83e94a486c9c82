import { PortfolioThemeBase } from './portfolio-theme-base';
import { SANS, SCRIPT } from './portfolio-fonts';

/**
 * The Ally family: a pictured side area beside the content. The side pictures are the app's own
 * files, chosen by the template from the theme's name (style values that load files are never
 * taken from a theme's map).
 */
export class AllyThemeBase extends PortfolioThemeBase {
  static readonly sideBackgroundImage: string = '';
  protected static override readonly _baseProperties: Record<string, string> = {
    '--color': '#555',
    '--background-color': '#fff',
    '--font-family': `Montserrat, Roboto, ${SANS}`,
    '--side-color': '#fff',
    '--side-background-overlay-color': 'rgba(50, 50, 50, 0.5)',
    '--side-menu-item-color': '#fff',
    '--side-menu-item-hover-color': 'var(--theme-accent-color, #fff)',
    '--side-mobile-menu-btn-color': '#fff',
    '--site-title-color': '#fff',
    '--site-title-font-family': `Satisfy, Montserrat, ${SCRIPT}`,
    // A shade darker than a mid grey, readable on white.
    '--footer-color': '#666',
    '--font-size': '15px',
    '--line-height': '1.7',
    '--side-mobile-menu-btn-font-size': '22px',
    '--site-title-font-size': '44px',
    '--page-title-font-size': '30px',
    '--page-title-font-weight': '500',
    '--module-title-font-size': '18px',
    '--module-title-font-weight': '500',
    '--footer-font-size': '12px',
  };
}

const PICTURES = 'assets/imgs/sites/portfolio/templates/ally/';

export class HarvestTheme extends AllyThemeBase {
  static override themeName = 'harvest';
  static override readonly themeDisplayName = 'Harvest';
  static override readonly themeBackgroundColor = '#222';
  static override readonly sideBackgroundImage = PICTURES + 'harvest-bg.jpeg';
  protected static override readonly _themeProperties = {
    '--theme-accent-color': '#e4cfa4',
    '--module-grid-item-odd-row-background': '#fff',
    '--module-grid-item-even-row-background': '#f7f7f7',
  };
}

export class RusticTheme extends AllyThemeBase {
  static override themeName = 'rustic';
  static override readonly themeDisplayName = 'Rustic';
  static override readonly themeBackgroundColor = '#222';
  static override readonly sideBackgroundImage = PICTURES + 'rustic-bg.jpeg';
  protected static override readonly _themeProperties = {
    '--theme-accent-color': '#e4cfa4',
    '--module-grid-item-odd-row-background': '#fff',
    '--module-grid-item-even-row-background': '#f7f7f7',
  };
}

export class WandererTheme extends AllyThemeBase {
  static override themeName = 'wanderer';
  static override readonly themeDisplayName = 'Wanderer';
  static override readonly themeBackgroundColor = '#222';
  static override readonly sideBackgroundImage = PICTURES + 'wanderer-bg.jpeg';
  protected static override readonly _themeProperties = {
    '--theme-accent-color': '#607d8b',
    '--side-background-overlay-color': 'rgba(30, 30, 30, 0.6)',
    '--module-grid-item-odd-row-background': '#fff',
    '--module-grid-item-even-row-background': '#fbfbfb',
  };
}
