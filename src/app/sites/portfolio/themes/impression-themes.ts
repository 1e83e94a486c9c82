import { PortfolioThemeBase } from './portfolio-theme-base';
import { SANS } from './portfolio-fonts';

/** The Impression family: a dark header over a white content band. */
export class ImpressionThemeBase extends PortfolioThemeBase {
  protected static override readonly _baseProperties: Record<string, string> = {
    '--color': '#fff',
    '--background-color': '#222',
    // A shade darker than a mid grey, readable on white.
    '--footer-color': '#666',
    '--font-size': '16px',
    '--footer-font-size': '13px',
    '--font-family': `NTR, ${SANS}`,
  };
}

export class SlateTheme extends ImpressionThemeBase {
  static override themeName = 'slate';
  static override readonly themeDisplayName = 'Slate';
  static override readonly themeBackgroundColor = '#222';
  protected static override readonly _themeProperties = {
    '--color': '#222',
    '--theme-accent-color': '#e4cfa4',
    '--header-background-gradient': 'linear-gradient(45deg, #485161 0%, #1c222c 80%)',
    '--header-wave-color': '#000',
    '--header-color': '#fff',
  };
}
