import { EMPTY, type Observable } from 'rxjs';

import { Utils } from '../../../core/utils/utils';
import type { ViewControllerBase } from '../controller/view-controller-base';
import type { OmbrelService } from '../service/ombrel.service';

type Rec = Record<string, any>;

/**
 * What a page works with once its screen is ready: a facade over the controller that the host had
 * just set up (C), its model tree's root (M) and the engine service (S). A new API is made at every
 * controller set-up; an older one keeps forwarding to its old controller.
 *
 * Form views raise RENDER_COMPLETE only when their body first shows, which is after LOAD_COMPLETE
 * and usually after CONTROLLER_SETUP; a page that needs "form ready" waits for both.
 */
export class OmbrelApi {
  constructor(readonly controller: ViewControllerBase) {}

  private get model(): any {
    return this.controller.model;
  }
  private get ombrel(): OmbrelService {
    return this.controller.ombrel;
  }

  get mode(): string {
    return this.controller.mode;
  }
  get config() {
    return this.controller.config;
  }
  get data(): unknown {
    return this.controller.data;
  }
  modelData(display = false, flag = false): unknown {
    return this.model ? this.model.getData(display, true, flag) : false;
  }
  collectModelData(display = false, change = false): Promise<Rec> {
    return this.controller.collectModelData(display, change);
  }
  runPostPropagate(method: string, a?: unknown, b?: unknown): unknown {
    if (method !== 'beforeSubmit') {
      console.log('runPostPropagate cannot be used for method:', method);
      return undefined;
    }
    return this.model?.postPropagate(method, a, b);
  }
  get valueChanges(): Observable<unknown> {
    return this.model?.control?.valueChanges ?? EMPTY;
  }
  get ombrelFieldChanges$(): Observable<unknown> {
    const own = (this.controller as unknown as Rec)['ombrelFieldChanges$'] as Observable<unknown> | undefined;
    return own ?? this.model?.ombrelFieldChanges$ ?? EMPTY;
  }
  get globalEvent$() {
    return this.ombrel.globalEvent$;
  }
  load(options: Rec = {}) {
    return this.controller.load(options);
  }
  loadLocalData(data: unknown): void {
    this.controller.loadLocalData(data);
  }
  cancelLoad(): Promise<void> {
    return this.controller.cancelLoad();
  }
  appendDataFromObservable(stream: Observable<unknown>): void {
    this.controller.appendDataFromObservable(stream);
  }
  submit(options: Rec = {}) {
    return this.controller.submit(options);
  }
  reset(): void {
    this.model?.control?.reset();
    this.controller.forgetClientRequestKey?.();
    this.ombrel.triggerEvent('establishFocus');
  }
  goBack(): Promise<void> {
    return this.controller.goBack();
  }
  reinitializeAndLoad(reinitialize = false): Promise<void> {
    return this.controller.reinitializeAndLoad(reinitialize);
  }
  get errors$(): Observable<unknown> {
    return this.model?.errors$ ?? EMPTY;
  }
  get isValid(): boolean | undefined {
    return this.model?.control?.valid;
  }
  get dirty$() {
    return this.controller.dirty$;
  }
  get pageStatus$() {
    return this.controller.pageStatus$;
  }
  get statusMessage$() {
    return this.controller.statusMessage$;
  }
  get statusIcon$() {
    return this.controller.statusIcon$;
  }
  get isPrinting$() {
    return this.controller.isPrinting$;
  }
  setDirty(flag: boolean): void {
    this.controller.setDirty(flag);
  }
  get(path: string): unknown {
    return this.model?.get(path);
  }
  goToComponent(path: string): boolean {
    const element: HTMLElement | undefined = this.model?.get(path, true)?.component?.el?.nativeElement;
    if (!element) return true;
    element.scrollIntoView({ behavior: 'smooth', block: 'start' });
    return false;
  }
  setDataForControl(path: string, value: unknown): boolean {
    const found = this.model?.get(path, true);
    if (!found) return false;
    found.setData(value);
    return true;
  }
  async focusComponent(path: string): Promise<boolean> {
    const found = this.model?.get(path, true);
    return found ? found.focusComponent() : false;
  }
  async openFilter(options: unknown): Promise<unknown> {
    if (this.controller.type !== 'Ombrel.View.Form.FilterBar') return false;
    return (this.controller as unknown as { openFilter(options: unknown): unknown }).openFilter(options);
  }
  setFilterApi(filterApi: Parameters<ViewControllerBase['setFilterApi']>[0]): void {
    this.controller.setFilterApi(filterApi);
  }
  scrollToComponent(target: unknown): void {
    this.controller.scrollToComponent(target);
  }
  setComponentHidden(path: string, hidden: boolean, excludeIfHidden = true): void {
    const found = this.model?.get(path, true);
    if (!found) return;
    found.excludeIfHidden = excludeIfHidden;
    if (found.hidden !== hidden) {
      found.hidden = hidden;
      found.control?.updateValueAndValidity();
    }
  }
  hasActionPermission(name: string) {
    return this.ombrel.hasActionPermission(name);
  }
  executeAction(name: string, data: Rec = {}): Promise<unknown> {
    return this.controller.executeAction('apiAction', name, data);
  }
  executeHandler(handler: unknown, eventName?: string, options?: unknown): Promise<unknown> {
    return this.controller.executeOmbrelHandler(handler, eventName, options);
  }
  async checkConfirmation(name: string, options?: unknown): Promise<unknown> {
    const action = this.controller.createAndPopulateActionFromActionName('apiAction', name);
    if (!action) return undefined;
    action['data'] = Object.assign(action['data'] ?? {}, await this.controller.collectModelData());
    return this.controller.checkConfirmation(action, options);
  }
  clearParams(): void {
    this.ombrel.setParam('', {}, 'api');
  }
  setParam(path: string, value: unknown): void {
    this.ombrel.setParam(path, Utils.deepCopy(value), 'api');
  }
  getParam(path: string, source = 'core'): unknown {
    return this.ombrel.getParam(path, source);
  }
  collectParams(source?: string): Rec {
    return this.ombrel.collectParams(source);
  }
  applyPrintStyling(): void {
    this.controller.applyPrintStyling();
  }
  removePrintStyling(): void {
    this.controller.removePrintStyling();
  }
  getCurrentState(): Rec {
    return this.controller.getCurrentState();
  }
  setCurrentState(state: unknown): void {
    this.controller.setCurrentState(state);
  }
  getSpecificAPI() {
    return this.controller.getSpecificAPI();
  }

  /** Navigation options that let another screen come back here. */
  static buildNavigationOptions(route?: string, data: Rec = {}, queryParams: Rec = {}, state: Rec = {}) {
    const path = route ? route.split('?')[0] : '';
    return {
      state: { ...state, backContext: { data, routeData: { route: path }, routeType: 'route' } },
      queryParams,
    };
  }
}
