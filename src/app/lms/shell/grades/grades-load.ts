import { PageStatus } from '../../../core/common-library/page-status';
import { isRecord } from '../../../core/utils/records';

type Rec = Record<string, unknown>;

export const GRADES_INITIALIZE_URL = '/lapi/rpc/lumoria/lms/grades/initialize';
export const GRADES_LOAD_URL = '/lapi/rpc/lumoria/lms/grades/load';

/** One section of the picker. */
export interface GradeSection {
  sis_section_term_id: string;
  name: string;
}

/** One grade category of the sidebar, its values as text. */
export interface GradeCategory {
  label: string;
  weight: string;
  studentAverage: string;
}

/** A usable grades load: the listing's configuration, its rows and the sidebar. */
export interface GradesData {
  config: Rec;
  grades: unknown[];
  categories: GradeCategory[];
  overallGrade: string;
}

const text = (value: unknown): string =>
  value === undefined || value === null || isRecord(value) || Array.isArray(value) ? '' : String(value);

/** The reply's data record when the reply is a success, else undefined. */
function dataOf(reply: unknown): Rec | undefined {
  if (!isRecord(reply) || reply['success'] !== true) return undefined;
  return isRecord(reply['data']) ? reply['data'] : reply;
}

/** The sections of an initialise reply; undefined for a failed reply, none when the list is no list. */
export function parseGradeSections(reply: unknown): GradeSection[] | undefined {
  const data = dataOf(reply);
  if (!data) return undefined;
  const sections = data['sections'];
  if (!Array.isArray(sections)) return [];
  return sections
    .filter(isRecord)
    .map((s) => ({ sis_section_term_id: text(s['sis_section_term_id']), name: text(s['name']) }))
    .filter((s) => s.sis_section_term_id !== '');
}

/** A load reply made safe to show; undefined when it failed or carries no configuration. */
export function parseGradesData(reply: unknown): GradesData | undefined {
  const data = dataOf(reply);
  if (!data || !isRecord(data['config'])) return undefined;
  const categories = Array.isArray(data['categories']) ? data['categories'].filter(isRecord) : [];
  return {
    config: data['config'],
    grades: Array.isArray(data['grades']) ? data['grades'] : [],
    categories: categories.map((c) => ({
      label: text(c['label']),
      weight: text(c['weight']),
      studentAverage: text(c['studentAverage']),
    })),
    overallGrade: text(data['overall_grade']),
  };
}

/** A page or tab that loads and shows grades. */
export interface GradesHost {
  status: PageStatus;
  /** Sends the load request: a reply, or a thrown (rejected) error. */
  post(url: string, body: Rec): Promise<unknown>;
  /** Sets the listing up with the reply and fills the sidebar; rejects when the listing cannot. */
  show(data: GradesData, sisSectionTermId: string): Promise<void>;
}

/**
 * Loads the grades of one section: the reply's configuration and rows go to the listing, its
 * categories and overall grade to the sidebar. A refusal, a reply without a configuration, a request
 * error or a listing that cannot be set up all end in ERROR.
 */
export async function loadGrades(host: GradesHost, sisSectionTermId: string): Promise<void> {
  host.status = PageStatus.LOADING;
  try {
    const data = parseGradesData(await host.post(GRADES_LOAD_URL, { sis_section_term_id: sisSectionTermId }));
    if (!data) {
      host.status = PageStatus.ERROR;
      return;
    }
    await host.show(data, sisSectionTermId);
    host.status = PageStatus.COMPLETE;
  } catch (error) {
    console.error('[LMS] The grades could not be loaded', error);
    host.status = PageStatus.ERROR;
  }
}
