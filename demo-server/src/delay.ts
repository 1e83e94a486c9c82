import type { FastifyReply } from 'fastify';

/** Waits `ms` milliseconds (at most `maxMs`), but no longer than the client stays connected. */
export function pauseReply(ms: unknown, reply: FastifyReply, maxMs = 5000): Promise<void> {
  const wait = Math.min(Math.max(Number(ms) || 0, 0), maxMs);
  if (!wait) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(finish, wait);
    reply.raw.once('close', finish);
    function finish() {
      clearTimeout(timer);
      reply.raw.off('close', finish);
      done();
    }
  });
}
