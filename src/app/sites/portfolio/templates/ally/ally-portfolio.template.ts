import { ChangeDetectionStrategy, Component } from '@angular/core';

import { AllyThemeBase, HarvestTheme, RusticTheme, WandererTheme } from '../../themes/ally-themes';
import { PortfolioTemplateBase } from '../../portfolio-template-base';
import { COLLAPSE_BELOW } from '../../portfolio-rules';
import { PORTFOLIO_TEMPLATE_IMPORTS } from '../shared/portfolio-template-imports';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A portfolio with a pictured side area (hero and menu) beside its content. */
@Component({
  selector: 'ally-portfolio-template',
  imports: [ShortTextPipe, ...PORTFOLIO_TEMPLATE_IMPORTS],
  templateUrl: './ally-portfolio.template.html',
  styleUrls: ['../shared/portfolio-blocks.scss', './ally-portfolio.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllyPortfolioTemplate extends PortfolioTemplateBase {
  static override templateDisplayName = 'Ally';
  static override thumbnailCSS = "url('assets/imgs/sites/portfolio/templates/side.png')";
  static override validThemes = [HarvestTheme, RusticTheme, WandererTheme];
  protected readonly collapseBelow = COLLAPSE_BELOW.wide;

  /** The side picture of the theme in use: one of the app's own files, never a site's value. */
  get sideBackground(): string | null {
    const theme = this.activeTheme?.constructor as typeof AllyThemeBase | undefined;
    const file = theme?.sideBackgroundImage;
    return file ? `url("${file}")` : null;
  }
}
