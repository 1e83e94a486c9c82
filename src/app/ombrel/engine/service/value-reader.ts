import type { ActionDataSource } from '../../../core/actions/action-data-source';
import { Utils } from '../../../core/utils/utils';
import type { ViewControllerBase } from '../controller/view-controller-base';

/** What value reading needs of a model of the control tree. */
export interface OmbrelModelLike {
  path?: string;
  name?: string;
  parent?: OmbrelModelLike;
  children?: OmbrelModelLike[];
  hidden?: boolean;
  required?: boolean;
  control?: Record<string, any>;
  /** Left out of the collected data (a confirmation field): conditions read its control instead. */
  _excludedFromData?: boolean;
  get(path: string, quiet?: boolean): OmbrelModelLike | null | undefined;
  getData(...args: unknown[]): any;
  getFullData?(...args: unknown[]): any;
  /** Turns "#" segments into the numeric segments of the root's own path. */
  convertPath?(path: string): string;
}

export interface ValueOptions {
  config?: Record<string, any>;
  self?: OmbrelModelLike;
  coerce?: string;
  coerceArg?: string;
  dataSource?: ActionDataSource;
  otherCriteria?: unknown;
  all?: boolean;
  fieldConfig?: Record<string, any>;
  /** The condition processor's own source, for operand kinds the engine does not read itself. */
  extraDataSource?: { getValue(type: string, path: string, coerce?: string, coerceArg?: string): unknown };
}

export interface ValueReaderContext {
  controller: ViewControllerBase | undefined;
  getParam(path: string): unknown;
}

const CONTROL_PROPERTIES = ['status', 'valid', 'invalid', 'pending', 'disabled', 'pristine', 'dirty'];
const MODEL_PROPERTIES = ['hidden', 'required'];
const NON_OBJECT = '[OMBREL] Condition - Attempting to use a json path on a non-object';

export function getModelPathArray(path: string): string[] {
  return path ? [path, path.split('.')[0]] : [path];
}

function stripRoot(root: OmbrelModelLike, path: string): string {
  const prefix = root.path ? root.path + '.' : '';
  return prefix && path.startsWith(prefix) ? path.slice(prefix.length) : path;
}

/** The model at a path, asked from `context` (the model whose condition or value is being read). */
export function findModel(
  root: OmbrelModelLike | undefined,
  path: string | string[],
  context?: OmbrelModelLike,
  relative = false,
  quiet = false,
): OmbrelModelLike | undefined {
  if (Array.isArray(path)) {
    const paths = [...new Set(path)];
    for (let i = 0; i < paths.length; i++) {
      const found = findModel(root, paths[i], context, relative, i < paths.length - 1 ? true : quiet);
      if (found) return found;
    }
    return undefined;
  }
  if (!root) return undefined;
  if (!relative && context?.parent?.path) {
    const found = findModel(root, `${context.parent.path}.${path}`, undefined, true, true);
    if (found) return found;
  }
  const converted = root.convertPath ? root.convertPath(path) : path;
  if (!converted) {
    console.warn('[OMBREL] no such path', path);
    return undefined;
  }
  if (relative) return root.get(stripRoot(root, converted), true) ?? undefined;
  return root.get(converted.split('.')[0], quiet) ?? undefined;
}

function readPathOf(value: unknown, path: string): unknown {
  if (!path) return value;
  if (value === undefined || value === null || value === '') return value;
  if (typeof value !== 'object') {
    console.log(NON_OBJECT, path);
    return value;
  }
  return Utils.objectGet(value, path);
}

function fieldOf(options: ValueOptions, path: string): unknown {
  return Utils.objectGet(options.dataSource?.data, `fields.${path}`);
}

/** Reads one operand of the screen and applies the engine's two coerces ("status" and "exists"). */
export function readValue(
  ctx: ValueReaderContext,
  rawType: string,
  rawPath: string,
  options: ValueOptions = {},
): unknown {
  let type = rawType;
  let path = rawPath ?? '';
  if (type.startsWith('self.')) {
    path = type.slice(5).split('.')[0];
    type = 'self';
  }
  const controller = ctx.controller;
  const root = controller?.model as OmbrelModelLike | undefined;
  let model: OmbrelModelLike | undefined;
  let value: unknown;

  const readControl = (shorten: boolean) => {
    if (options.all && type === 'control') {
      const record: Record<string, unknown> = {};
      for (const child of root?.children ?? []) if (child.name) record[child.name] = child.getData();
      return record;
    }
    model =
      type === 'self'
        ? options.self
        : findModel(root, getModelPathArray(path), options.self, false, options.coerce === 'exists');
    if (!model) return undefined;
    const rest = shorten ? path.split('.').slice(1).join('.') : path;
    if (!rest) return model._excludedFromData ? model.control?.['value'] : model.getData();
    return readPathOf(model.getFullData ? model.getFullData() : model.getData(), rest);
  };

  switch (type) {
    case 'param':
      value = ctx.getParam(path);
      break;
    case 'mode':
      value = controller?.mode;
      break;
    case 'data': {
      const criteria = options.otherCriteria ?? (options.all ? 'all' : undefined);
      value = controller?.getDataProperty(path, criteria as string | undefined);
      break;
    }
    case 'loadeddata':
      value = controller?.getDataProperty(path, 'loadeddata');
      break;
    case 'config':
      value = options.config?.[path];
      break;
    case 'fieldConfig':
      value = options.fieldConfig?.[path];
      break;
    case 'state':
      value = options.all ? controller?.getCurrentState() : controller?.getStateProperty(path);
      break;
    case 'backContext':
      value = controller?.backContext;
      break;
    case 'self':
      value = fieldOf(options, path);
      if (value === undefined) value = readControl(false);
      break;
    case 'field':
      value = fieldOf(options, path);
      if (value === undefined) value = readControl(true);
      break;
    case 'control':
      value = readControl(true);
      break;
    default:
      value = options.extraDataSource?.getValue(type, path, options.coerce, options.coerceArg);
  }
  return coerce(options, model, value, `${rawType}:${rawPath}`);
}

function coerce(options: ValueOptions, model: OmbrelModelLike | undefined, value: unknown, operand: string) {
  if (options.coerce === 'exists') return model !== undefined;
  if (options.coerce !== 'status') return value;
  if (!model) {
    console.warn(
      '[OMBREL] Condition - Attempted to use "status" coerce on a non-model type. Operand:',
      operand,
    );
    return undefined;
  }
  const arg = options.coerceArg ?? '';
  if (CONTROL_PROPERTIES.includes(arg)) return model.control?.[arg];
  if (MODEL_PROPERTIES.includes(arg)) return (model as Record<string, any>)[arg];
  console.warn(
    '[OMBREL] Condition - Attempted to use invalid argument for "status" coerce. Operand:',
    operand,
  );
  return undefined;
}
