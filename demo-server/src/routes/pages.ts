import type { RouteArea } from './index';

/**
 * Server pages that the app shows in its external page frame. Each prints the query it received,
 * so tests can read the device id and how the parameters were joined.
 */

const PAGES: Record<string, string> = {
  'hello.html': 'Hello from the server',
  'help-manual.html': 'Help manual',
  'admin-support.html': 'Admin support',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, rawQuery: string, deviceId: string | undefined): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8"><title>' + escapeHtml(title) + '</title></head><body>',
    '<h1>' + escapeHtml(title) + '</h1>',
    '<p>Device id: <span id="device-id">' + escapeHtml(deviceId ?? '') + '</span></p>',
    '<p>Query: <span id="query">' + escapeHtml(rawQuery) + '</span></p>',
    '</body></html>',
  ].join('\n');
}

export const pagesRoutes: RouteArea = (app) => {
  for (const [name, title] of Object.entries(PAGES)) {
    app.get(`/demo/pages/${name}`, async (request, reply) => {
      const at = request.url.indexOf('?');
      const rawQuery = at < 0 ? '' : request.url.slice(at + 1);
      const deviceId = new URLSearchParams(rawQuery).get('deviceId') ?? undefined;
      return reply.type('text/html; charset=utf-8').send(page(title, rawQuery, deviceId));
    });
  }
};
