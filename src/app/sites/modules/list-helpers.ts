import { Utils } from '../../core/utils/utils';

/** The value as the lists show it: " - " for an empty one (0 is a value). */
export function listValue(value: unknown): unknown {
  return Utils.ifEmpty(value, ' - ');
}
