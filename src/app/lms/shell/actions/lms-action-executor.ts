import type { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import type { Observable } from 'rxjs';

import type { ActionDataSource } from '../../../core/actions/action-data-source';
import { QdlAction } from '../../../core/actions/qdl-action';
import type { QdlActionRecord } from '../../../core/actions/qdl-action-record';
import type { QdlActionResult } from '../../../core/actions/qdl-action-result';
import { DraftRequestKey } from '../../../core/http/draft-request-key';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { Utils } from '../../../core/utils/utils';
import { RouteUtils } from '../../../core/utils/route-utils';
import { LMSInjector } from '../../shared/lms-injector';

type Rec = Record<string, any>;

/** The options of one run. */
export interface LMSPerformOptions {
  /** An object whose allowed methods `lmsSuccessCallback` may name. */
  executor?: object;
  source?: ActionDataSource;
  componentMap?: Record<string, any>;
  diMap?: Record<string, any>;
  /** What "~" stands for in relative routes. */
  baseUrl?: string;
}

export const LMS_EXECUTE_API = '/lapi/rpc/lumoria/lms/execute';
const OMBREL_METHOD_MARK = '__lmsOmbrelMethod';
/** The request key of one run: a press of a toggle is applied once however often its call is sent. */
const REQUEST_KEY_MARK = '__lmsRequestKey';

/**
 * The method of an executor object that a server's `lmsSuccessCallback` names, when the object's
 * class lists it in its static `LMS_SUCCESS_CALLBACKS`; any other name gives nothing.
 */
export function allowedCallback(
  executor: object | undefined,
  name: string,
): ((reply: unknown) => unknown) | undefined {
  if (!executor) return undefined;
  const allowed = (executor.constructor as { LMS_SUCCESS_CALLBACKS?: readonly string[] })
    .LMS_SUCCESS_CALLBACKS;
  if (!Array.isArray(allowed) || !allowed.includes(name)) return undefined;
  const method = (executor as Rec)[name];
  return typeof method === 'function' ? (reply: unknown) => method.call(executor, reply) : undefined;
}

/**
 * Runs the server's action records of the learning-management screens: method calls go to the LMS
 * execute endpoint (or, for `ombrel_method`, to the engine's with the screen's app, type and
 * category); relative routes and `lmsSuccessCallback` are translated first; windows, navigation
 * and messages use the services of the current LMS shell.
 */
export class LMSActionExecutor extends QdlAction {
  static async perform(
    config: Rec | null | undefined,
    options: LMSPerformOptions = {},
  ): Promise<QdlActionResult> {
    if (!config || typeof config !== 'object') throw new Error('[LMS] An item without an action was run');
    const copy = this._processActionConfig(Utils.deepCopy(config), options);
    let ombrelMethod = false;
    if (copy['target'] === 'ombrel_method') {
      ombrelMethod = true;
      copy['target'] = 'method';
    }
    const action = this.create(copy, options.componentMap ?? {}, options.diMap ?? {});
    if (!action) throw new Error(`[LMS] The action target "${String(copy['target'])}" cannot be run`);
    // The mark travels with this run's own record, so overlapping runs never share it.
    if (ombrelMethod) (action as Rec)[OMBREL_METHOD_MARK] = true;
    else (action as Rec)[REQUEST_KEY_MARK] = new DraftRequestKey();
    const source = options.source ?? this.buildDataSource();
    return this.execute(action, source);
  }

  static _processActionConfig(config: Rec, options: LMSPerformOptions = {}): Rec {
    const routeData = config['routeData'];
    if (config['routeType'] === 'route' && routeData && typeof routeData === 'object' && routeData['route']) {
      routeData['route'] = RouteUtils.applyRelativeUrlToCurrent(String(routeData['route']), options.baseUrl);
    }
    if ('lmsSuccessCallback' in config) {
      const raw = config['lmsSuccessCallback'];
      delete config['lmsSuccessCallback'];
      const callback: Rec = typeof raw === 'string' ? { fn: raw } : raw && typeof raw === 'object' ? raw : {};
      const fn = typeof callback['fn'] === 'string' ? callback['fn'] : '';
      if (fn === 'navigate') {
        const route = RouteUtils.applyRelativeUrlToCurrent(String(callback['route'] ?? ''), options.baseUrl);
        if (route) config['successCallback'] = () => this._getRouter().navigateByUrl(route);
      } else if (fn === 'reload') {
        config['successCallback'] = () => this._reloadPage();
      } else if (fn) {
        const method = allowedCallback(options.executor, fn);
        if (method) config['successCallback'] = method;
        else console.warn('[LMS] The success callback is not allowed here:', fn);
      }
    }
    return config;
  }

  /** Reloads the whole page. */
  static _reloadPage(): void {
    this._getEnv().nativeWindow.location.reload();
  }

  static override _makeMethodCall(action: QdlActionRecord, _dataSource?: ActionDataSource): Observable<any> {
    const rec = action as Rec;
    const method = rec['method'] || rec['action'] || rec['event'];
    rec['method'] = method;
    const key = rec[REQUEST_KEY_MARK];
    // Each send of the run's call is a try of its one key (the LMS methods flip what they name).
    const params =
      key instanceof DraftRequestKey ? { ...(rec['data'] ?? {}), ...key.nextTry() } : rec['data'];
    const body: Rec = { method, params };
    if (rec[OMBREL_METHOD_MARK]) {
      const routeData: Rec = rec['routeData'] ?? {};
      Object.assign(body, {
        app: routeData['app'],
        type: routeData['type'],
        category: routeData['category'],
      });
    }
    return this._getHttp().post(this._getApiUrl(action), body);
  }

  static override _getApiUrl(action: QdlActionRecord): string {
    const path = (action as Rec)[OMBREL_METHOD_MARK] ? QdlAction.OMBREL_CADRO_API : LMS_EXECUTE_API;
    return (this._getEnv().getHostUrl() ?? '') + path;
  }

  private static _lmsInjector(): Injector {
    return LMSInjector.injector ?? this._getInjector();
  }

  static override _getModalCtrl(): ModalController {
    return this._lmsInjector().get(ModalController);
  }

  static override _getPopoverCtrl(): PopoverController {
    return this._lmsInjector().get(PopoverController);
  }

  static override _getRouter(): Router {
    return this._lmsInjector().get(Router);
  }

  static override _getCms(): ClientMessageService {
    return this._lmsInjector().get(ClientMessageService);
  }
}
