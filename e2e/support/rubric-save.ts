import type { APIRequestContext } from '@playwright/test';

/** The grade saves the demo server received. */
export const RUBRIC_SAVE = {
  path: '/lapi/rpc/rubrics/grade/save',
  async bodies(request: APIRequestContext): Promise<Record<string, unknown>[]> {
    const reply = await request.get(`/__demo/requests?path=${encodeURIComponent(this.path)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, unknown> }[] };
    return requests.map((entry) => entry.body);
  },
};
