import { DefaultCommentsAPI, joinOperation } from '../../../../controls/comments/default-comments-api';

export const CORVEX_COMMENTS_BASE_PATH = '/lapi/rpc/corvex/comments';

/** The outcome-analytics threads (notes about a student): the comments back end under its own path. */
export class CorvexCommentsAPI extends DefaultCommentsAPI {
  override url(operation: string): string {
    return joinOperation((this.env.getHostUrl() ?? '') + CORVEX_COMMENTS_BASE_PATH, operation);
  }
}
