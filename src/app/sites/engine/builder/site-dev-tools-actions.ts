import { CommonService } from '../../../core/navigation/common.service';
import { isAppPath } from '../site-load-protocol';
import type { SiteService } from '../site.service';

/** What the developer tool actions need of the builder. */
export interface SiteDevToolsHost {
  site: SiteService;
  showDevTools: boolean;
  devToolsHPos: string;
  tryAgain(): void;
  /** The builder's state for the console, without the page passwords. */
  logCopy(): Record<string, unknown>;
}

/** Runs one developer tool control. */
export async function runSiteDevTool(
  host: SiteDevToolsHost,
  name: string,
  common: CommonService,
): Promise<void> {
  const site = host.site;
  switch (name) {
    case 'hideDeveloperTools':
      host.showDevTools = false;
      return;
    case 'moveDeveloperTools':
      host.devToolsHPos = host.devToolsHPos === 'start' ? 'end' : 'start';
      return;
    case 'load':
      host.tryAgain();
      return;
    case 'openMobileMenu':
      await site.openMobileMenu(site.mobileMenuItems?.items, site.mobileMenuTemplate);
      return;
    case 'editSite':
      return site.gotoEditSite(true);
    case 'editPage':
      return site.gotoEditPage(true);
    case 'addPage':
      return site.gotoAddPage(true);
    case 'logTemplate':
      console.log(
        '[sites dev tools] active template (' + site.activeTemplateName + '):',
        site.activeTemplate,
      );
      return;
    case 'logBuilder':
      console.log('[sites dev tools] site-builder:', host.logCopy());
      return;
    case 'navRoute':
      return navigateToRoute(common);
    default:
      console.warn('[sites dev tools] unknown event: ' + name);
  }
}

async function navigateToRoute(common: CommonService): Promise<void> {
  const route = window.prompt('Enter route URL (starting with /):');
  if (!route || !isAppPath(route)) return;
  const text = window.prompt('Enter route params as JSON (leave blank to disable):');
  let params: Record<string, any> = {};
  if (text && text.trim()) {
    try {
      const parsed = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) params = parsed;
    } catch (error) {
      console.error(error);
    }
  }
  const definition = common.getRouteDefinition(route, params);
  console.log('[sites dev tools] built router definition', definition, route, params);
  await common.navigateRoute(definition);
}
