import { DefaultCommentsAPI, joinOperation } from '../../../../controls/comments/default-comments-api';

export const ADVISOR_LOG_BASE_PATH = '/lapi/rpc/student-dashboard/advisor-log';

/** The advisor log's thread: the comments back end under the student dashboard's own path. */
export class AdvisorLogCommentsAPI extends DefaultCommentsAPI {
  override url(operation: string): string {
    return joinOperation((this.env.getHostUrl() ?? '') + ADVISOR_LOG_BASE_PATH, operation);
  }
}
