import { PortfolioThemeBase } from './portfolio-theme-base';
import { SANS } from './portfolio-fonts';

/** The Minimalist family: the page in the primary colour, the sidebar in the secondary one. */
export class MinimalistThemeBase extends PortfolioThemeBase {
  protected static override readonly _baseProperties: Record<string, string> = {
    '--primary-color': '#000',
    '--secondary-color': '#fff',
    '--theme-accent-color': 'var(--primary-color)',
    '--color': 'var(--secondary-color)',
    '--background-color': 'var(--primary-color)',
    '--header-background-color': 'var(--secondary-color)',
    '--header-background-opacity': '0.15',
    '--side-background-color': 'var(--secondary-color)',
    '--side-color': 'var(--primary-color)',
    '--side-menu-item-color': 'var(--side-color)',
    '--side-menu-item-hover-color': 'var(--theme-accent-color, #fff)',
    '--side-mobile-menu-btn-color': '#fff',
    '--header-font-family': `Rubik, Roboto, ${SANS}`,
    '--site-title-font-family': 'var(--header-font-family)',
    '--page-title-font-family': 'var(--header-font-family)',
    '--module-title-font-family': 'var(--header-font-family)',
    '--footer-color': 'var(--color)',
    '--report-grid-border-width': '0',
    '--report-grid-header-box-shadow': 'none',
    '--font-size': '15px',
    '--line-height': '1.6',
    '--side-mobile-menu-btn-font-size': '22px',
    '--site-title-font-size': '36px',
    '--site-title-font-weight': '700',
    '--page-title-font-size': '32px',
    '--page-title-font-weight': '500',
    '--module-title-font-size': '20px',
    '--module-title-font-weight': '500',
    '--report-grid-header-cell-font-size': '13px',
    '--report-grid-header-cell-font-weight': '500',
    '--footer-font-size': '12px',
  };
}

export class OrderTheme extends MinimalistThemeBase {
  static override themeName = 'order';
  static override readonly themeDisplayName = 'Order';
  static override readonly themeBackgroundColor = '#32373c';
  protected static override readonly _themeProperties = {
    '--primary-color': '#32373c',
    '--secondary-color': '#eee',
    '--contact-form-item-background': '#eee',
    '--contact-form-item-color': '#444',
    '--contact-form-submit-btn-background': '#444',
    '--contact-form-submit-btn-color': '#eee',
    '--display-slider-page-dot-color': '#fff',
    '--report-grid-border-color': '#4b545c',
    '--report-grid-header-cell-background': '#3c454d',
    '--report-grid-row-odd-background': '#3c454d',
    '--report-grid-row-even-background': '#3c454d',
  };
}

export class DiscordTheme extends MinimalistThemeBase {
  static override themeName = 'discord';
  static override readonly themeDisplayName = 'Discord';
  static override readonly themeBackgroundColor = '#32373c';
  protected static override readonly _themeProperties = {
    '--primary-color': '#fbfbfb',
    '--secondary-color': '#32373c',
  };
}

export class VibeTheme extends MinimalistThemeBase {
  static override themeName = 'vibe';
  static override readonly themeDisplayName = 'Vibe';
  static override readonly themeBackgroundColor = '#222';
  protected static override readonly _themeProperties = {
    '--primary-color': '#fff',
    '--secondary-color': '#219b77',
    '--color': '#444',
  };
}
