import { Utils } from '../../../core/utils/utils';

export type ParamSourceName = 'core' | 'api';
export type Params = Record<string, any>;

const SOURCES: readonly ParamSourceName[] = ['core', 'api'];

function isRecordValue(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null;
}

/** The record that holds the last key of the path, or undefined when a step is missing. */
function parentOf(root: Params, path: string): [Record<string, any>, string] | undefined {
  const keys = path.split('.');
  const last = keys.pop()!;
  let current: unknown = root;
  for (const key of keys) {
    if (!isRecordValue(current)) return undefined;
    current = (current as Record<string, any>)[key];
  }
  return isRecordValue(current) ? [current, last] : undefined;
}

/**
 * The two parameter sources of a screen: "core" (what the host was initialised with) and "api"
 * (what pages set through the engine API). Each operation logs its own message for a source of
 * another name and then does nothing.
 */
export class ParamSources {
  private readonly records: Record<ParamSourceName, Params> = { core: {}, api: {} };

  private source(name: string, message: string): Params | undefined {
    if ((SOURCES as readonly string[]).includes(name)) return this.records[name as ParamSourceName];
    console.error(message + name);
    return undefined;
  }

  getParam(path: string | undefined, source = 'core'): any {
    if (source === 'all') return path ? Utils.objectGet(this.collectParams(), path) : undefined;
    const record = this.source(source, 'Unable retrieve ombrel param from invalid source: ');
    if (!record || !path) return undefined;
    return Utils.objectGet(record, path);
  }

  /** With a source, that source's record itself; without, a deep copy of "core" with "api" over it. */
  collectParams(source?: string): Params {
    if (source !== undefined) {
      return this.source(source, 'Unable retrieve ombrel param from invalid source: ') ?? {};
    }
    return Object.assign(Utils.deepCopy(this.records.core) ?? {}, this.records.api);
  }

  /** An empty path replaces the whole source by the value itself (not a copy). */
  setParam(path: string | undefined, value: unknown, source = 'core'): void {
    const record = this.source(source, 'Unable to inject ombrel params into invalid source: ');
    if (!record) return;
    if (!path) {
      this.records[source as ParamSourceName] = isRecordValue(value) ? (value as Params) : {};
      return;
    }
    Utils.objectSet(record, path, value);
  }

  mergeParams(values: Params, source = 'core'): void {
    const record = this.source(source, 'Unable to merge params into invalid source: ');
    if (record) Utils.deepMerge(record, values);
  }

  removeParam(path: string, source = 'core'): void {
    const record = this.source(source, 'Unable to remove ombrel param from invalid source: ');
    if (!record || !path) return;
    const found = parentOf(record, path);
    if (found) delete found[0][found[1]];
  }

  hasParam(path: string, keyOnly = true, source = 'core'): boolean | undefined {
    const record = this.source(source, 'Unable to check if ombrel param exists in invalid source: ');
    if (!record) return undefined;
    const found = parentOf(record, path);
    if (!found) return false;
    const [holder, key] = found;
    if (keyOnly) return Object.prototype.hasOwnProperty.call(holder, key);
    return holder[key] !== undefined && holder[key] !== null;
  }

  pluckParam(path: string, source = 'core'): any {
    const value = this.getParam(path, source);
    this.removeParam(path, source);
    return value;
  }
}
