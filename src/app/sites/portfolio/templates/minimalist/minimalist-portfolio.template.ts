import { ChangeDetectionStrategy, Component } from '@angular/core';

import { DiscordTheme, OrderTheme, VibeTheme } from '../../themes/minimalist-themes';
import { PortfolioTemplateBase } from '../../portfolio-template-base';
import { COLLAPSE_BELOW, footerModeFor, siteInitials } from '../../portfolio-rules';
import { PORTFOLIO_TEMPLATE_IMPORTS } from '../shared/portfolio-template-imports';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A portfolio with a sidebar (initials badge and menu) beside the page. */
@Component({
  selector: 'minimalist-portfolio-template',
  imports: [ShortTextPipe, ...PORTFOLIO_TEMPLATE_IMPORTS],
  templateUrl: './minimalist-portfolio.template.html',
  styleUrls: ['../shared/portfolio-blocks.scss', './minimalist-portfolio.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MinimalistPortfolioTemplate extends PortfolioTemplateBase {
  static override templateDisplayName = 'Minimalist';
  static override thumbnailCSS = "url('assets/imgs/sites/portfolio/templates/side.png')";
  static override validThemes = [OrderTheme, DiscordTheme, VibeTheme];
  protected readonly collapseBelow = COLLAPSE_BELOW.wide;
  footerMode: 'light' | 'dark' = 'dark';
  readonly siteInitials = siteInitials(this.siteTitle);

  override show(): void {
    this.footerMode = footerModeFor(this.activeTheme?.name, 'order');
    super.show();
  }
}
