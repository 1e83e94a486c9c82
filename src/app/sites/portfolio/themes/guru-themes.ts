import { PortfolioThemeBase } from './portfolio-theme-base';
import { SANS, SCRIPT, SERIF } from './portfolio-fonts';

/** The Guru family: a top bar, a title row and a hero on a light page. */
export class GuruThemeBase extends PortfolioThemeBase {
  protected static override readonly _baseProperties: Record<string, string> = {
    '--color': '#222',
    // The engine sets no page-wide `--background`; white unless a theme sets one.
    '--background-color': 'var(--background, #fff)',
    '--theme-accent-color': 'var(--color)',
    '--font-family': `"PT Serif", "Pt Serif", Roboto, ${SERIF}`,
    '--header-font-family': `Satisfy, "PT Serif", ${SCRIPT}`,
    '--site-title-font-family': 'var(--header-font-family)',
    '--site-title-color': 'var(--color)',
    '--top-bar-height': '65px',
    '--top-bar-color': 'var(--color)',
    '--top-bar-background-color': 'var(--background-color)',
    '--top-bar-scroll-background-color': 'var(--top-bar-background-color)',
    '--top-bar-border-bottom': '0',
    '--top-bar-menu-item-color': 'var(--top-bar-color)',
    '--top-bar-menu-item-hover-color': 'var(--theme-accent-color, #fff)',
    '--top-bar-menu-item-active-color': 'var(--top-bar-menu-item-hover-color)',
    '--top-bar-menu-item-font-family': 'var(--font-family)',
    '--mobile-menu-btn-color': 'var(--top-bar-color)',
    '--mobile-menu-btn-hover-color': 'var(--top-bar-color)',
    '--hero-area-background-color': '#eee',
    '--footer-background-color': 'var(--background-color)',
    '--footer-font-family': 'var(--font-family)',
    // A shade darker than a mid grey, readable on white.
    '--footer-color': '#666',
    '--font-size': '16px',
    '--line-height': '1.7',
    '--mobile-menu-btn-font-size': '22px',
    '--site-title-font-size': '48px',
    '--module-title-font-size': '22px',
    '--module-title-font-weight': '400',
    '--footer-font-size': '12px',
  };
}

export class SerenityTheme extends GuruThemeBase {
  static override themeName = 'serenity';
  static override readonly themeDisplayName = 'Serenity';
  static override readonly themeBackgroundColor = '#222';
  protected static override readonly _themeProperties = {
    '--color': '#555',
    '--background': '#f5f5f5',
    '--theme-accent-color': '#ff6f71',
    '--top-bar-background-color': '#eee',
    '--top-bar-scroll-background-color': '#fbfbfb',
    '--top-bar-border-bottom': '1px solid #ebebeb',
    '--hero-area-background-color': '#f5e7e8',
    '--footer-background-color': '#444',
    '--footer-font-family': `Roboto, ${SANS}`,
    '--footer-color': '#ddd',
  };
}
