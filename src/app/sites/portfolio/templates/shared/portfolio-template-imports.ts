import { ModuleTitleTemplateDirective } from '../../../engine/grid/module-grid-directives';
import { ModuleGridPanelComponent } from '../../../engine/grid/module-grid-panel.component';
import { PalvonaFooterComponent } from '../../../engine/menu/palvona-footer.component';
import { MenuItemTemplateDirective, SiteMenuComponent } from '../../../engine/menu/site-menu.component';
import { PortfolioMobileMenuComponent } from './portfolio-mobile-menu.component';

/** The engine blocks every portfolio template is built from. */
export const PORTFOLIO_TEMPLATE_IMPORTS = [
  ModuleGridPanelComponent,
  ModuleTitleTemplateDirective,
  SiteMenuComponent,
  MenuItemTemplateDirective,
  PalvonaFooterComponent,
  PortfolioMobileMenuComponent,
] as const;
