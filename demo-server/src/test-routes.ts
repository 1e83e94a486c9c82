import type { FastifyInstance } from 'fastify';
import { sendJson, type DemoContext } from './context';
import type { FaultRule } from './demo-state';

/** Test-only routes: the request log, reset and fault switches. */
export function registerTestRoutes(app: FastifyInstance, ctx: DemoContext): void {
  app.get('/__demo/requests', async (request, reply) => {
    const { path } = request.query as { path?: string };
    const list = path ? ctx.state.requests.filter((r) => r.path === path) : ctx.state.requests;
    return sendJson(reply, { success: true, requests: list });
  });

  app.post('/__demo/reset', async (_request, reply) => {
    ctx.state.reset();
    return sendJson(reply, { success: true });
  });

  app.post('/__demo/faults', async (request, reply) => {
    const rule = request.body as FaultRule;
    if (!rule || typeof rule.path !== 'string') {
      return sendJson(reply, { success: false, message: 'A fault needs a path.' }, 400);
    }
    ctx.state.faults = ctx.state.faults.filter((f) => f.path !== rule.path).concat(rule);
    return sendJson(reply, { success: true });
  });

  app.get('/__demo/profile/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!ctx.profiles[name]) return sendJson(reply, { success: false, message: 'Unknown profile.' }, 404);
    return reply
      .header('set-cookie', `demo_profile=${encodeURIComponent(name)}; Path=/; SameSite=Lax`)
      .redirect('/');
  });
}
