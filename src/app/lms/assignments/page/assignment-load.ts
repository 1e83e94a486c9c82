import { firstValueFrom } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import type { EnvironmentService } from '../../../core/environment/environment.service';
import type { HttpService } from '../../../core/http/http.service';

type Rec = Record<string, any>;

/** A page that loads one assignment: its status, its reset and the ids it asks for. */
export interface AssignmentLoadHost {
  status: PageStatus;
  _reset(): void;
  readonly _sisAssignmentId: number;
  readonly _sisSectionTermId: number;
}

/**
 * The one load of the assignment pages: none while one runs; a load from a shown page first resets
 * it; an unsuccessful reply or a failed request ends in ERROR. Gives the reply to process, else
 * nothing.
 */
export async function loadAssignmentReply(
  host: AssignmentLoadHost,
  http: HttpService,
  env: EnvironmentService,
  path: string,
): Promise<Rec | undefined> {
  if (host.status === PageStatus.LOADING) return undefined;
  const wasComplete = host.status === PageStatus.COMPLETE;
  host.status = PageStatus.LOADING;
  if (wasComplete) host._reset();
  try {
    const reply = await firstValueFrom(
      http.post<Rec>((env.getHostUrl() ?? '') + path, {
        sis_assignment_id: host._sisAssignmentId,
        sis_section_term_id: host._sisSectionTermId,
      }),
    );
    if (reply && typeof reply === 'object' && reply['success'] === true) return reply;
  } catch (error) {
    console.error('[LMS] The assignment could not be loaded', error);
  }
  host.status = PageStatus.ERROR;
  return undefined;
}
