import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ScaleFontDirective, ScrollWithPageDirective } from '../../../engine/directives/site-page-directives';
import { SerenityTheme } from '../../themes/guru-themes';
import { PortfolioTemplateBase } from '../../portfolio-template-base';
import { COLLAPSE_BELOW, footerModeFor } from '../../portfolio-rules';
import { PORTFOLIO_TEMPLATE_IMPORTS } from '../shared/portfolio-template-imports';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A portfolio with a top bar, a title row and a hero on its home page. */
@Component({
  selector: 'guru-portfolio-template',
  imports: [ShortTextPipe, ...PORTFOLIO_TEMPLATE_IMPORTS, ScrollWithPageDirective, ScaleFontDirective],
  templateUrl: './guru-portfolio.template.html',
  styleUrls: ['../shared/portfolio-blocks.scss', './guru-portfolio.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuruPortfolioTemplate extends PortfolioTemplateBase {
  static override templateDisplayName = 'Guru';
  static override thumbnailCSS = "url('assets/imgs/sites/portfolio/templates/modern.png')";
  static override validThemes = [SerenityTheme];
  protected readonly collapseBelow = COLLAPSE_BELOW.wide;
  footerMode: 'light' | 'dark' = 'dark';

  override show(): void {
    this.footerMode = footerModeFor(this.activeTheme?.name, 'serenity');
    super.show();
  }
}
