import type { AbstractControl } from '@angular/forms';
import type { Observable } from 'rxjs';

import type { FormButton } from '../form/form-buttons';
import type { FormViewConfiguration } from '../form/form-view-controller-base';

/** The platforms a tab's `appAccess` can name. */
export type TabAppAccess = 'mobile_app' | 'mobile_web' | 'desktop';

/** A tab's button: a form button with the two position rules of tab forms. */
export interface TabFormButton extends FormButton {
  disabledIfTab?: unknown;
  enabledIfTab?: unknown;
  position?: string;
  closeAfter?: unknown;
  refreshPreferencesAfter?: unknown;
}

/** What a tab shows: a nested configured screen or a component of the view's component map. */
export interface TabFormContent {
  routeType?: 'ombrel' | 'component' | string;
  routeData?: Record<string, any>;
  data?: Record<string, any>;
  target?: string;
  [key: string]: unknown;
}

/** One tab: the configuration's entry under `tabs`, extended at run time. */
export interface TabFormTab {
  name?: string;
  title?: string;
  type?: string;
  enabled?: boolean;
  enabledOffline?: Record<string, unknown>;
  appAccess?: TabAppAccess[];
  proxy?: Record<string, any>;
  color?: string;
  contrastColor?: string;
  accentColor?: string;
  icon?: string;
  description?: string;
  hideDescription?: boolean;
  modes?: 'all' | string[];
  content?: TabFormContent;
  mode?: string;
  buttons?: TabFormButton[];
  saveOnTabChange?: boolean | 'always' | 'abandon' | unknown;
  standalone?: boolean;
  displayOnly?: boolean;
  // Run-time fields.
  component?: unknown;
  componentRef?: unknown;
  ombrelAPI?: TabScreenApi;
  [key: string]: unknown;
}

/** The keys of a tab form's configuration. */
export interface TabFormConfiguration extends FormViewConfiguration {
  tabs?: Record<string, TabFormTab>;
  hideTitleBar?: boolean;
  hideIterativeNavigation?: boolean | 'true';
  initialTabName?: string;
  steppedTabs?: unknown;
  tabLayout?: string;
  defaultTabName?: string;
  specificTitle?: string;
  tabPristineSetsPristine?: boolean;
  subtitle?: string;
  redirectAfterUpdate?: boolean;
  hideQueryParams?: boolean;
  saveOnTabChange?: boolean | 'always' | 'abandon';
}

/** What a component shown as a tab's content offers; all but `ombrelInitialize` are optional. */
export interface ExternalTabComponent {
  readonly?: boolean;
  ombrelInitialize(data: Record<string, any>): Promise<unknown>;
  ombrelLoad?(): Promise<unknown>;
  ombrelLoadData?(data: unknown): Promise<unknown>;
  ombrelSave?(params?: Record<string, any>): Promise<unknown>;
  ombrelCollectData?(): Promise<Record<string, any>>;
  ombrelNgForm?: { form?: { dirty: boolean }; control?: AbstractControl; valueChanges?: Observable<unknown> };
  ombrelErrors$?: Observable<unknown[]>;
}

/** The part of a nested screen's API that tab forms use. */
export interface TabScreenApi {
  readonly controller: { type?: string; model?: any; reinitializeAndLoad(reinit?: boolean): Promise<void> };
  readonly dirty$: Observable<boolean>;
  readonly errors$: Observable<unknown>;
  readonly ombrelFieldChanges$: Observable<unknown>;
  load(options?: Record<string, any>): Promise<unknown>;
  loadLocalData(data: unknown): void;
  collectParams(source?: string): Record<string, any>;
  collectModelData(display?: boolean, change?: boolean): Promise<Record<string, any>>;
  modelData(display?: boolean, flag?: boolean): unknown;
  submit(options?: Record<string, any>): Promise<any>;
  setDirty(flag: boolean): void;
  goToComponent(path: string): boolean;
  runPostPropagate(method: string): unknown;
  reinitializeAndLoad(reinitialize?: boolean): Promise<void>;
}

/** A save or load answer of a tab form. */
export interface TabFormResult {
  success: boolean;
  response?: unknown;
  [key: string]: unknown;
}
