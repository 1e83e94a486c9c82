import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { caseLogDashboardProviders } from '../dashboards/case-log/case-log-dashboard.module';
import { CaseLogsSummaryModule } from './case-logs-module/case-logs-summary-module.component';
import { AllyPortfolioTemplate } from './templates/ally/ally-portfolio.template';
import { GuruPortfolioTemplate } from './templates/guru/guru-portfolio.template';
import { ImpressionPortfolioTemplate } from './templates/impression/impression-portfolio.template';
import { MinimalistPortfolioTemplate } from './templates/minimalist/minimalist-portfolio.template';

/**
 * The portfolio templates and the case-log summary module, registered in the injector of the
 * routes that draw portfolios (the portfolio pages and the site editor's preview).
 */
export const portfolioProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-module', { 'case-logs': CaseLogsSummaryModule }),
  provideRegistryKeys('site-template', {
    impression: ImpressionPortfolioTemplate,
    ally: AllyPortfolioTemplate,
    guru: GuruPortfolioTemplate,
    minimalist: MinimalistPortfolioTemplate,
  }),
  // The case-log summary window opens the case-log dashboard in the portfolio's own injector.
  caseLogDashboardProviders,
];

/** The same registrations for a module that imports them by name. */
@NgModule({ providers: portfolioProviders })
export class PortfolioModule {}
