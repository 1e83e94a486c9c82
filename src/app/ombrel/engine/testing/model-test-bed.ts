import type { OmbrelScreenConfiguration } from '../config/screen-configuration';
import type { ModelItem } from '../model/model-types';
import type { OmbrelGroupControl } from '../model/ombrel-group-control';
import type { OmbrelService } from '../service/ombrel.service';
import type { DebugViewComponent } from './debug-view.component';
import { DEBUG_VIEW_KEY } from './dev-kit';
import { type MountedScreen, mountScreen, until } from './ombrel-test-bed';

// Forms for the model tree's specs: the debug view builds, populates and completes the root model
// of a layout of dev-* types and draws it, inside a real `ombrel` host.

export interface MountedForm extends MountedScreen {
  root: OmbrelGroupControl;
  view: DebugViewComponent;
  ombrel: OmbrelService;
  element: HTMLElement;
}

/** Mounts the debug view over the layout, populated with `data`, in `mode` (default "update"). */
export async function mountForm(
  layout: ModelItem[] | unknown,
  data: Record<string, unknown> = {},
  extra: OmbrelScreenConfiguration & { mode?: string; permissions?: boolean } = {},
): Promise<MountedForm> {
  const { mode = 'update', permissions = true, ...rest } = extra;
  const actions: Record<string, { enabled: boolean }> = permissions
    ? { view: { enabled: true }, insert: { enabled: true }, update: { enabled: true } }
    : { view: { enabled: true } };
  const mounted = mountScreen({
    component: DEBUG_VIEW_KEY,
    title: 'Form',
    forceMode: mode,
    actions,
    layout: layout as ModelItem[],
    debugData: data,
    ...rest,
  });
  await mounted.ready;
  const view = (await until(() => mounted.host.ombrel.controller)) as unknown as DebugViewComponent;
  mounted.fixture.detectChanges();
  await mounted.fixture.whenStable();
  return {
    ...mounted,
    view,
    root: view.model as OmbrelGroupControl,
    ombrel: mounted.host.ombrel,
    element: mounted.fixture.nativeElement as HTMLElement,
  };
}

/** Lets the scheduled re-validations and timers of zero run. */
export const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A text field item. */
export const text = (name: string, label?: string, extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'dev-text',
  name,
  ...(label === undefined ? {} : { label }),
  ...extra,
});
