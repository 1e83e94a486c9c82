import { randomBytes } from 'node:crypto';

import { gradientPng } from './generated-images';
import type { RouteArea } from './index';

/**
 * The report listing's server files: the exported CSV and PDF, the tall picture of an image cell,
 * the page a report cell opens in a window, and the framed report page, which tells its parent
 * (on this server's origin) after 300 ms that the report has started, unless it is report 399 (or `run` is "silent").
 */

const CSV = 'School,Enrolled\r\nNorth,120\r\nSouth,98\r\n';
const PDF = '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n';

function framedPage(nonce: string, silent: boolean): string {
  const script = silent
    ? ''
    : `<script nonce="${nonce}">setTimeout(function () {
  parent.postMessage({ event: 'qdlCometProgress', payload: { event: 'start' } }, location.origin);
}, 300);</script>`;
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8"><title>Framed report</title></head><body>',
    '<h1>Framed report</h1>',
    '<table><tr><th>School</th><th>Enrolled</th></tr><tr><td>North</td><td>120</td></tr></table>',
    script,
    '</body></html>',
  ].join('\n');
}

export const reportRoutes: RouteArea = (app) => {
  app.get('/gen/demo/report.csv', async (_request, reply) =>
    reply.type('text/csv; charset=utf-8').header('cache-control', 'no-store').send(CSV),
  );
  app.get('/gen/demo/report.pdf', async (_request, reply) =>
    reply.type('application/pdf').header('cache-control', 'no-store').send(PDF),
  );
  let image: Buffer | undefined;
  app.get('/gen/demo/report-image.png', async (_request, reply) => {
    image ??= gradientPng(40, 90);
    return reply.type('image/png').send(image);
  });
  app.get('/gen/demo/report-page.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html><head><meta charset="utf-8"><title>Report page</title></head><body><h1>Report page</h1></body></html>',
      ),
  );
  app.get('/common/reporting_program/run_reporting_program.php', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const nonce = randomBytes(12).toString('base64');
    return reply
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'; frame-ancestors 'self'`,
      )
      .type('text/html; charset=utf-8')
      .send(framedPage(nonce, query['run'] === 'silent' || query['reporting_program_id'] === '399'));
  });
};
