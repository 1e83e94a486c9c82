import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { loggedRequests } from '../../../../core/http/testing/http-test-bed';
import type { OmbrelComponent, OmbrelHostOptions } from '../../../engine';
import {
  type MountedScreen,
  mountHost,
  type OmbrelTestOptions,
  until,
} from '../../../engine/testing/ombrel-test-bed';
import { setUpFields } from '../../../fields/testing/render-field';
import { BUILT_IN_VIEWS } from '../../view-keys';
import type { BasicFormConfiguration, BasicFormViewComponent } from '../basic/basic-form-view.component';

// Form views in a real `ombrel` host with the built-in fields, against the demo server's execute
// scripts (form/common/profile, form/demo/form_cases).

type Rec = Record<string, any>;

export const EXECUTE = '/lapi/rpc/ombrel/execute';

/** The engine's test bed with the built-in views and layout types registered. */
export function setUpForms(options: OmbrelTestOptions = {}): ReturnType<typeof setUpFields> {
  const bed = setUpFields(options);
  ComponentRegistry.initialize(BUILT_IN_VIEWS, 'view');
  return bed;
}

export interface MountedBasicForm extends MountedScreen {
  view: BasicFormViewComponent;
  element: HTMLElement;
  /** Draws pending changes and waits for the turn to end. */
  settle(): Promise<void>;
}

export interface FormMountOptions {
  /** "category/app/type" of the screen whose scripts answer (default form/demo/form_cases). */
  screen?: string;
  /** A configuration of the test's own; without it the screen's configuration is fetched. */
  config?: BasicFormConfiguration;
  params?: Rec;
  inputs?: Partial<OmbrelComponent>;
}

/** Mounts a basic form and waits until its host is ready (not for its load). */
export async function mountBasicForm(options: FormMountOptions = {}): Promise<MountedBasicForm> {
  const [category, app, type] = (options.screen ?? 'form/demo/form_cases').split('/');
  const host: OmbrelHostOptions = { category, app, type, useCadroApi: true, params: options.params ?? {} };
  if (options.config) host.config = options.config;
  const mounted = mountHost(host, options.inputs);
  const { api } = await mounted.ready;
  const view = api.controller as unknown as BasicFormViewComponent;
  const settle = async () => {
    mounted.fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve, 0));
    mounted.fixture.detectChanges();
    await mounted.fixture.whenStable();
  };
  return { ...mounted, view, element: mounted.fixture.nativeElement as HTMLElement, settle };
}

/** Waits until the form body shows (after its load). */
export async function bodyShown(form: MountedBasicForm): Promise<HTMLElement> {
  return until(() => {
    form.fixture.detectChanges();
    return form.view.modelComplete$.value && form.element.querySelector<HTMLElement>('.omb-form-body');
  });
}

/** A basic form configuration over the form_cases scripts. */
export function casesConfig(extra: BasicFormConfiguration = {}): BasicFormConfiguration {
  return {
    component: 'Ombrel.View.Form.Basic',
    title: 'Cases',
    idProperty: 'id',
    actions: {
      view: { enabled: true },
      insert: { enabled: true },
      update: { enabled: true },
      archive: { enabled: true, qdlAction: { target: 'method' } },
      done: { enabled: true, qdlAction: { target: 'method' } },
    },
    qdlAction: { dynamicData: [{ from: 'param', name: 'run' }] },
    layout: [{ type: 'textfield', name: 'name', label: 'Name', validation: { required: true } }],
    ...extra,
  };
}

/** The execute requests of one run with the method. */
export async function executeCalls(run: string, method?: string): Promise<Rec[]> {
  return (await loggedRequests(EXECUTE))
    .map((entry) => entry.body as Rec)
    .filter((body) => body?.['params']?.['run'] === run && (!method || body['method'] === method));
}

/** Types into a text input the way a user does. */
export function typeInto(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
