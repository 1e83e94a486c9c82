import { Utils } from '../../../core/utils/utils';

type Rec = Record<string, any>;

/** What one initialisation of the embedded form hands its host, and the id the element keeps. */
export interface EmbeddedFormStart {
  options: Rec;
  id: number;
}

/**
 * The host options of one initialisation: a fresh deep copy of the element's options (the
 * caller's record is never changed), the extra options merged in, then the record id and the
 * read-only mode written into the parameters. An id of 0 or more wins over the parameter; without
 * one the element takes the parameter's id when it is set.
 */
export function embeddedFormStart(
  ombrelOptions: Rec | null | undefined,
  extra: Rec | undefined,
  id: number,
  idProperty: string | undefined,
  readonly: boolean,
): EmbeddedFormStart {
  let options: Rec = Utils.deepCopy(ombrelOptions ?? {}) ?? {};
  if (extra) options = Utils.deepMerge(options, Utils.deepCopy(extra));
  const params: Rec = options['params'] && typeof options['params'] === 'object' ? options['params'] : {};
  let kept = id;
  if (idProperty) {
    if (id >= 0) params[idProperty] = id;
    else kept = params[idProperty] ? Number(params[idProperty]) : -1;
  }
  if (!Number.isFinite(kept)) kept = -1;
  if (readonly) {
    params['readonly'] = true;
    params['mode'] = 'view';
  }
  options['params'] = params;
  return { options, id: kept };
}

/** The new id a finished navigation asks for, or undefined when the element stays as it is. */
export function idFromQuery(query: Rec, idProperty: string | undefined, id: number): number | undefined {
  if (!idProperty || !(idProperty in query) || id < 0) return undefined;
  const next = Number(query[idProperty]);
  return Number.isFinite(next) && next !== id ? next : undefined;
}
