import type { FormBuilder } from '@angular/forms';

import { Utils } from '../../../core/utils/utils';
import type { LayoutRegistry, ModelItem, OmbrelControlType, PropagateResult } from './model-types';
import type { OmbrelControl } from './ombrel-control';

type Rec = Record<string, any>;

/** The phase handed to model hooks; the tree walk of `postPropagate` passes post. */
export enum PropagationPhase {
  pre = 'pre',
  post = 'post',
}

/**
 * Builds the models of a layout under `model`: named items get a child, the others pass through.
 * The children list is published once, when the outermost build of `model` ends: whoever follows
 * the children (error lists, field changes) would otherwise walk the whole list once per child added.
 */
export function buildItems(
  model: OmbrelControl,
  formBuilder: FormBuilder,
  items: unknown,
  data?: unknown,
): void {
  if (items === undefined || items === null) return;
  if (!Array.isArray(items)) {
    console.error("Invalid layout? Can't loop over:", items);
    return;
  }
  if (model._childrenBuilding) {
    buildEach(model, formBuilder, items as ModelItem[], data);
    return;
  }
  model._childrenBuilding = [...model.children];
  try {
    buildEach(model, formBuilder, items as ModelItem[], data);
  } finally {
    endBuild(model);
  }
}

function buildEach(model: OmbrelControl, formBuilder: FormBuilder, items: ModelItem[], data: unknown): void {
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    let child: OmbrelControl | undefined;
    if (item.name) {
      child = model._buildChild(formBuilder, item, data);
      if (!child) {
        console.error('[OMBREL] Control - Unable to create model for child', item, items);
        continue;
      }
    }
    (child ?? model).build(formBuilder, Array.isArray(item.items) ? item.items : item.layout, data);
  }
}

/** Makes the model of one named item through the layout type's model class and adds it to `parent`. */
export function buildChild(
  parent: OmbrelControl,
  registry: LayoutRegistry | undefined,
  formBuilder: FormBuilder,
  item: ModelItem,
): OmbrelControl | undefined {
  const componentClass = registry?.find(item.type) as { controlModelType?: OmbrelControlType } | undefined;
  if (!componentClass) {
    console.error('[OMBREL] Control - Unable to find layout component "%s"', item.type, item);
    return undefined;
  }
  const ModelClass = componentClass.controlModelType;
  if (!ModelClass) {
    console.error('[OmBREL] Control - Model type not defined for layout component "%s"', item.type);
    return undefined;
  }
  const control = ModelClass.getControl(formBuilder, item);
  if (!control) {
    console.error('No childControl for "%s"', item.name, item);
    return undefined;
  }
  const model = new ModelClass(parent._ombrel, item.name as string, control, item.label);
  model._setConfig(item);
  parent.addChild(model);
  return model;
}

/**
 * Runs a hook over the tree, children first (active ones, and hidden ones that hiding does not
 * exclude), then the model's own hook with the children's joined answers (in data mode) or `given`.
 */
export async function propagate(
  model: OmbrelControl,
  hookName: string,
  options: unknown,
  dataMode: boolean,
): Promise<PropagateResult> {
  const given = dataMode && options === undefined ? model.control.value : options;
  const children = model.children.filter(
    (child) => child._active && (!child.hidden || !child.excludeIfHidden),
  );
  try {
    const answers = await Promise.allSettled(
      children.map((child) =>
        child.postPropagate(hookName, dataMode ? (given as Rec | undefined)?.[child.name] : given, dataMode),
      ),
    );
    const failed = answers.find((answer) => answer.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    let response = model.concatChildrenResponses(answers);
    const hook = (model as unknown as Rec)[hookName];
    if (typeof hook === 'function') {
      response = await hook.call(model, dataMode ? response : given, PropagationPhase.post);
    }
    return { success: true, name: model.name, response };
  } catch (error) {
    console.error(model.name, error);
    throw error;
  }
}

/** The model at `path` below `model`: from the root's index, else by walking the children. */
export function findModel(
  model: OmbrelControl,
  path: string | string[],
  quiet: boolean,
): OmbrelControl | null | undefined {
  const wanted = Array.isArray(path) ? path.join('.') : (path ?? '');
  if (!wanted) return model;
  const found = model.pathIndex.get(model.path + '.' + wanted) ?? walk(model, wanted);
  if (found) return found;
  if (quiet) return undefined;
  console.warn('[OMBREL CONTROL] Unable to get control using path "%s" from "%s"', wanted, model.path);
  return null;
}

/** A lookup by walking the children, for models that are not yet in their root's index. */
function walk(from: OmbrelControl, path: string): OmbrelControl | undefined {
  const [first, ...rest] = path.split('.');
  let model = from.children.find((child) => child.name === first);
  for (const segment of rest) {
    model = model?.children.find((child) => child.name === segment);
    if (!model) return undefined;
  }
  return model;
}

/** Every model below `model`, by full path. */
export function descendantsOf(model: OmbrelControl): Record<string, OmbrelControl> {
  const record: Record<string, OmbrelControl> = {};
  const visit = (parent: OmbrelControl) => {
    for (const child of parent.children) {
      record[child.path] = child;
      visit(child);
    }
  };
  visit(model);
  return record;
}

/** Fills each `#` of `path` with the next row number of the model's own path. */
export function convertPath(ownPath: string[], path: string): string {
  const numbers = ownPath.filter((segment) => /^\d+$/.test(segment));
  let next = 0;
  return String(path ?? '')
    .split('.')
    .map((segment) => (segment === '#' && next < numbers.length ? numbers[next++] : segment))
    .join('.');
}

/** Sets `key` on every named item of a layout, nested layouts and items included. */
export function applyPropertyInLayout(items: unknown, key: string, value: unknown): void {
  if (!Array.isArray(items)) return;
  for (const item of items as Rec[]) {
    if (!item || typeof item !== 'object') continue;
    if (item['name']) item[key] = value;
    applyPropertyInLayout(item['layout'], key, value);
    applyPropertyInLayout(item['items'], key, value);
  }
}

/** The record of a model's data with its display: type, label, value, hidden and the initial value. */
export function displayRecord(model: OmbrelControl, value: unknown, initial: boolean): Rec {
  const data = model.processModelData(value);
  const display: Rec = {
    type: model.component?.['componentType'],
    label: model.label ?? '',
    display: Utils.deepCopy(data),
    value: data,
    hidden: model.hidden,
  };
  if (initial && model.hadInitialValue) {
    display['initial'] = {
      display: Utils.deepCopy(model.initialValue),
      value: model.processModelData(model.initialValue),
    };
  }
  return display;
}

/** Hangs `child` under `parent`: path, label path, children list, form control and the root's index. */
export function attachChild(parent: OmbrelControl, child: OmbrelControl): void {
  child.parent = parent;
  child.path = parent.path + '.' + child.name;
  child.labelPath = [...parent.labelPath, child.label];
  if (parent._childrenBuilding) parent._childrenBuilding.push(child);
  else parent._children$.next([...parent.children, child]);
  parent._addToControl(child);
  parent.pathIndex.add(child);
}

/** Makes `children` the model's list: kept aside while a build runs, else given to its followers. */
function publishChildren(model: OmbrelControl, children: OmbrelControl[]): void {
  if (model._childrenBuilding) model._childrenBuilding = children;
  else model._children$.next(children);
}

/** Ends a build of `model`: its followers get the list it built, when that differs from theirs. */
function endBuild(model: OmbrelControl): void {
  const built = model._childrenBuilding ?? [];
  model._childrenBuilding = undefined;
  const now = model._children$.value;
  if (built.length !== now.length || built.some((child, at) => child !== now[at]))
    model._children$.next(built);
}

/** Takes the children of `child`'s name out of `parent` and destroys them. */
export function detachChild(parent: OmbrelControl, child: OmbrelControl): void {
  const removed = parent.children.filter((model) => model.name === child.name);
  if (!removed.length) return;
  publishChildren(
    parent,
    parent.children.filter((model) => model.name !== child.name),
  );
  for (const model of removed) {
    parent.pathIndex.remove(model);
    parent._removeFromControl(model);
    model.destroy();
  }
}

/** Destroys every child of `model`, takes their controls out and resets its own control quietly. */
export function clearChildren(model: OmbrelControl): void {
  const children = model.children;
  for (const child of children) {
    model.pathIndex.remove(child);
    child.destroy();
  }
  publishChildren(model, []);
  model._clearControls(children);
  model.control.reset(undefined, { emitEvent: false, onlySelf: true });
  model._modelComplete = false;
}

/** The children's answers of a hook walk as one list (undefined when none answered). */
export function joinResponses(responses: PromiseSettledResult<PropagateResult>[]): unknown {
  const list = responses.flatMap((answer) => (answer.status === 'fulfilled' ? [answer.value.response] : []));
  return list.length ? list : undefined;
}
