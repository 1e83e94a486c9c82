import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ScaleFontDirective, ScrollWithPageDirective } from '../../../engine/directives/site-page-directives';
import { SlateTheme } from '../../themes/impression-themes';
import { PortfolioTemplateBase } from '../../portfolio-template-base';
import { COLLAPSE_BELOW } from '../../portfolio-rules';
import { PORTFOLIO_TEMPLATE_IMPORTS } from '../shared/portfolio-template-imports';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A portfolio under a dark header: a top bar that follows the scroll, a hero or the page title. */
@Component({
  selector: 'impression-portfolio-template',
  imports: [ShortTextPipe, ...PORTFOLIO_TEMPLATE_IMPORTS, ScrollWithPageDirective, ScaleFontDirective],
  templateUrl: './impression-portfolio.template.html',
  styleUrls: ['../shared/portfolio-blocks.scss', './impression-portfolio.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImpressionPortfolioTemplate extends PortfolioTemplateBase {
  static override templateDisplayName = 'Impression';
  static override thumbnailCSS = "url('assets/imgs/sites/portfolio/templates/modern.png')";
  static override validThemes = [SlateTheme];
  protected readonly collapseBelow = COLLAPSE_BELOW.impression;
}
