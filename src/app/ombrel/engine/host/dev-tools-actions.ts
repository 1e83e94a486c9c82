import type { CommonService } from '../../../core/navigation/common.service';
import type { ViewControllerBase } from '../controller/view-controller-base';

/** What the developer tools act on. */
export interface DevToolsContext {
  controller: ViewControllerBase | undefined;
  builder: unknown;
  prompt(question: string): string | null;
  common: Pick<CommonService, 'getRouteDefinition' | 'navigateRoute'>;
  setParam(key: string, value: string): void;
  hide(): void;
  switchSide(): void;
}

/** Runs one developer-tools entry; controller operations only run while a controller exists. */
export async function runDevToolsEvent(name: string, ctx: DevToolsContext): Promise<void> {
  const controller = ctx.controller;
  switch (name) {
    case 'hideDeveloperTools':
      return ctx.hide();
    case 'moveDeveloperTools':
      return ctx.switchSide();
    case 'logBuilder':
      console.log('[Ombrel] builder', ctx.builder);
      return;
    case 'navRoute':
      return navigateFromPrompts(ctx);
  }
  if (!controller) return;
  switch (name) {
    case 'reinitializeAndLoad':
      return controller.reinitializeAndLoad();
    case 'load':
      await controller.load();
      return;
    case 'logViewController':
      console.log('[Ombrel] view controller', controller);
      return;
    case 'editReload': {
      const key = ctx.prompt('Enter Ombrel param key:');
      const value = key ? ctx.prompt('Enter Ombrel param value:') : null;
      if (!key || !value) return;
      ctx.setParam(key, value);
      return controller.reinitializeAndLoad();
    }
    case 'callSubmit':
      await controller.submit();
      return;
  }
}

async function navigateFromPrompts(ctx: DevToolsContext): Promise<void> {
  const route = ctx.prompt('Enter route URL (starting with /):');
  if (route === null) return;
  const json = ctx.prompt('Enter route params as JSON (leave blank to disable):');
  if (json === null) return;
  let params: Record<string, any> = {};
  if (json.trim()) {
    try {
      params = JSON.parse(json);
    } catch (error) {
      console.error('[Ombrel] route params are not JSON', error);
      params = {};
    }
  }
  const definition = ctx.common.getRouteDefinition(route, params);
  console.log('[Ombrel] built router definition', {
    route: definition,
    route_string: route,
    route_params: params,
    route_params_json: json,
  });
  await ctx.common.navigateRoute(definition);
}
