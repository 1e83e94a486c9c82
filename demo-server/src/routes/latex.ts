import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { isRecord } from '../records';
import type { RouteArea } from './index';

/**
 * The LaTeX palette and renderer of the rich-text field: POST /lapi/rpc/common/latex-symbols and
 * /lapi/rpc/common/latex. The renderer keeps each text and serves it back as a small SVG picture
 * (the text written out, escaped) under /gen/demo/latex/<n>.svg.
 */
const SYMBOLS = {
  Greek: [
    { image: 'alpha', text: 'alpha', before: '\\alpha', help: 'The Greek letter alpha' },
    { image: 'beta', text: 'beta', before: '\\beta' },
    { image: 'delta2', text: 'Delta', before: '\\Delta' },
  ],
  Structures: [
    {
      image: 'frac',
      text: 'Fraction',
      before: '\\frac{',
      after: '}{}',
      help: 'Wraps the selection as the numerator',
    },
    { image: 'sqrt', text: 'Square root', before: '\\sqrt{', replace: 'x', after: '}' },
    { image: 'pmatrix', text: 'Matrix', before: '', after: '', modal: 'pmatrix' },
    { image: 'align', text: 'Aligned rows', modal: 'align*' },
    { image: 'cases', text: 'Cases', modal: 'cases' },
    { image: 'unknown', text: 'Unknown builder', modal: 'tensor' },
  ],
  Chemistry: [{ image: 'benzene', text: 'Benzene', before: '\\chemfig{*6(-=-=-=)}' }],
};

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function bodyText(request: FastifyRequest): string {
  const body = isRecord(request.body) ? request.body : {};
  return typeof body['text'] === 'string' ? body['text'] : '';
}

export const latexRoutes: RouteArea = (app) => {
  const rendered: string[] = [];

  app.post('/lapi/rpc/common/latex-symbols', { config: { stores: 'nothing' } }, async (_request, reply) =>
    sendJson(reply, { success: true, data: { symbols: SYMBOLS, largeCategories: ['Chemistry'] } }),
  );

  app.post(
    '/lapi/rpc/common/latex',
    { config: { stores: 'nothing: renders a formula' } },
    async (request, reply) => {
      const text = bodyText(request);
      if (text.includes('\\fail'))
        return sendJson(reply, { success: false, msg: 'The text could not be drawn.' });
      rendered.push(text);
      return sendJson(reply, { success: true, data: { url: `/gen/demo/latex/${rendered.length - 1}.svg` } });
    },
  );

  app.get<{ Params: { n: string } }>('/gen/demo/latex/:n.svg', async (request, reply) => {
    const text = rendered[Number(request.params.n)] ?? 'x';
    const width = Math.min(600, 16 + text.length * 9);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="32" viewBox="0 0 ${width} 32">` +
      `<rect width="100%" height="100%" fill="#fff"/>` +
      `<text x="8" y="21" font-family="serif" font-size="16">${escapeXml(text)}</text></svg>`;
    return reply
      .type('image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
};
