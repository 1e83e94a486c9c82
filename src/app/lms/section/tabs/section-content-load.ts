import { PageStatus } from '../../../core/common-library/page-status';
import { isRecord } from '../../../core/utils/records';

type Rec = Record<string, unknown>;

/** What one section tab that shows a piece of section content lends the shared load. */
export interface SectionContentHost {
  /** The tab's page status. */
  status: PageStatus;
  /** The tab's endpoint, for example "/lapi/rpc/lumoria/lms/home/load". */
  readonly endpoint: string;
  /** The section id as the route parameter has it. */
  readonly sisSectionTermId: string;
  /** Sends the request: a reply, or a thrown (rejected) error. */
  post(url: string, body: Rec): Promise<unknown>;
  /** Puts the held value back to its reset value (a new load after a shown one). */
  resetValue(): void;
  /** Takes the reply's value; answers false when the reply has no usable `data`. */
  processData(reply: Rec): boolean;
}

/**
 * Loads the tab's section content: one load at a time; while it runs after a shown one, nothing but
 * the spinner is left (the held value is reset); a refusal, a reply without `data` or a request
 * error ends in ERROR, from which the next entry retries.
 */
export async function loadSectionContent(host: SectionContentHost): Promise<void> {
  const wasComplete = host.status === PageStatus.COMPLETE;
  if (host.status === PageStatus.LOADING) return;
  host.status = PageStatus.LOADING;
  if (wasComplete) host.resetValue();
  let reply: unknown;
  try {
    reply = await host.post(host.endpoint, { sis_section_term_id: host.sisSectionTermId });
  } catch (error) {
    console.error('[LMS] The section content could not be loaded', host.endpoint, error);
    host.status = PageStatus.ERROR;
    return;
  }
  if (!isRecord(reply) || reply['success'] !== true) {
    host.status = PageStatus.ERROR;
    return;
  }
  host.status = isRecord(reply['data']) && host.processData(reply) ? PageStatus.COMPLETE : PageStatus.ERROR;
}
