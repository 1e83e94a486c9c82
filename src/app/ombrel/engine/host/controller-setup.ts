import type { FilterApi } from '../../../core/filters/filter-api';
import type { OmbrelApi } from '../api/ombrel-api';
import { LifecycleEventType } from '../api/lifecycle';
import type { OmbrelScreenConfiguration } from '../config/screen-configuration';
import type { ViewControllerBase } from '../controller/view-controller-base';

/** What setting up a controller needs of its host. */
export interface ControllerSetUpContext {
  controller: ViewControllerBase;
  config: OmbrelScreenConfiguration;
  delegateControl: boolean;
  control: unknown;
  interceptor: unknown;
  filterApi: FilterApi | undefined;
  getParam(name: string): unknown;
  recordActivity(action: string): void;
  /** Opens once the host's own view has been initialised. */
  hostViewReady: Promise<void>;
  createApi(controller: ViewControllerBase): OmbrelApi;
  raiseEvent(eventType: string, payload: unknown): void;
  emitLifecycle(type: LifecycleEventType, params?: unknown): void;
  /** False once the host replaced this controller; the rest of the set-up is then dropped. */
  isCurrent(): boolean;
}

/**
 * Fixes the controller's mode: `actionMode` "approve" or "deny" forces "update"; `forceMode` wins
 * over the parameter `mode`; either one locks the mode.
 */
export function fixMode(
  controller: Pick<ViewControllerBase, 'mode' | 'modeSetFromConfig' | 'modeSetFromParams'>,
  config: OmbrelScreenConfiguration,
  mode: unknown,
  actionMode: unknown,
): void {
  if (actionMode === 'approve' || actionMode === 'deny') config.forceMode = 'update';
  if (config.forceMode) {
    controller.mode = config.forceMode;
    controller.modeSetFromConfig = true;
  } else if (mode !== undefined && mode !== null) {
    controller.mode = String(mode);
    controller.modeSetFromParams = true;
  }
}

/**
 * The set-up order every view relies on: model, interceptor and filter API, `initialize`, the
 * activity "build", `ombrelReady`, RENDER_COMPLETE (unless the view raises it), the first load
 * with LOAD_COMPLETE (unless delegated or asynchronous), then CONTROLLER_SETUP (not after a
 * failed load).
 */
export async function setUpController(ctx: ControllerSetUpContext): Promise<void> {
  const { controller, config } = ctx;
  controller.delegateControl = ctx.delegateControl;
  fixMode(controller, config, ctx.getParam('mode'), ctx.getParam('actionMode'));
  controller.createModel(ctx.control ?? controller.getControl());
  if (ctx.interceptor) controller.setInterceptor(ctx.interceptor);
  controller.setFilterApi(ctx.filterApi);
  await controller.initialize(config);
  if (!ctx.isCurrent()) return;
  ctx.recordActivity('build');
  const api = ctx.createApi(controller);
  await ctx.hostViewReady;
  ctx.raiseEvent('ombrelReady', { api });
  if (!controller.delegateRenderComplete) controller.onRenderComplete();
  if (!ctx.delegateControl) {
    let result: unknown;
    let failed = false;
    try {
      result = await controller.load();
    } catch (error) {
      failed = true;
      result = { success: false };
      console.error('[OMBREL] the first load failed', error);
    }
    if (!controller.loadIsAsync) ctx.emitLifecycle(LifecycleEventType.LOAD_COMPLETE, result);
    if (failed) return;
  }
  ctx.emitLifecycle(LifecycleEventType.CONTROLLER_SETUP);
}
