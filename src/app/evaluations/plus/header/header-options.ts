import { isWebAddress } from '../../../controls/uploads/web-address';
import { objectGet } from '../../../core/utils/utils';

/** A submission linked to the one shown; `selected` is written by the header band. */
export interface LinkedSubmission {
  submission_id: number;
  link_display?: string;
  readonly?: boolean;
  selected?: boolean;
}

export interface HeaderDetail {
  label?: string;
  display?: string;
}

/** The header facts of an evaluation-plus form, as its load reply gives them. */
export interface HeaderOptions {
  show_evaluee_photo?: boolean | null;
  evaluee_photo?: string | null;
  details?: HeaderDetail[] | null;
  instructions?: string | null;
  linked_forms?: LinkedSubmission[] | null;
}

export interface ReadHeaderOptions {
  showEvalueePhoto: boolean;
  evalueePhoto: string;
  /** The photo address, only when it may be shown. */
  photoUrl: string | undefined;
  details: HeaderDetail[];
  instructions: string;
  linkedForms: LinkedSubmission[];
}

/** A key whose value is null reads as its default. */
function read<T>(options: unknown, key: string, fallback: T): T {
  const value = objectGet(options, key, fallback);
  return value === null || value === undefined ? fallback : (value as T);
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The header options with their defaults; lists that are not lists read as empty. */
export function readHeaderOptions(options: HeaderOptions | null | undefined): ReadHeaderOptions {
  const details = read<unknown>(options, 'details', []);
  const linked = read<unknown>(options, 'linked_forms', []);
  const photo = textOf(read<unknown>(options, 'evaluee_photo', ''));
  return {
    showEvalueePhoto: !!read(options, 'show_evaluee_photo', false),
    evalueePhoto: photo,
    photoUrl: isWebAddress(photo) ? photo : undefined,
    details: Array.isArray(details)
      ? details
          .filter((entry) => !!entry && typeof entry === 'object')
          .map((entry: Record<string, unknown>) => ({
            label: textOf(entry['label']),
            display: textOf(entry['display']),
          }))
      : [],
    instructions: textOf(read<unknown>(options, 'instructions', '')),
    linkedForms: Array.isArray(linked)
      ? (linked.filter((entry) => !!entry && typeof entry === 'object') as LinkedSubmission[])
      : [],
  };
}

/** Whether the details block has anything to show (instructions and links alone do not count). */
export function hasDetails(read: ReadHeaderOptions): boolean {
  return read.details.length > 0 || read.evalueePhoto !== '';
}
