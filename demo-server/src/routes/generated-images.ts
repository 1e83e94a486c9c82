import { deflateSync } from 'node:zlib';

import type { FastifyReply } from 'fastify';

import type { RouteArea } from './index';

/** CRC-32 of PNG chunks. */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A colour gradient of the given size as an RGB PNG, drawn by the demo server itself. */
export function gradientPng(width: number, height: number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      row[1 + x * 3] = Math.round((255 * x) / width);
      row[2 + x * 3] = Math.round((255 * y) / height);
      row[3 + x * 3] = 160;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Pictures the image editor's tests optimise: readable from any origin, like a public upload. */
export const generatedImageRoutes: RouteArea = (app) => {
  let sample: Buffer | undefined;
  app.get('/gen/demo/editor-sample.png', async (_request, reply) => {
    sample ??= gradientPng(1000, 500);
    return reply
      .type('image/png')
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'no-store')
      .send(sample);
  });

  // A generated file of the signed-in user: the request log shows the header it came with, and a
  // POST's body. The service worker's browser tests read both.
  let pixel: Buffer | undefined;
  const sendPixel = async (_request: unknown, reply: FastifyReply) => {
    pixel ??= gradientPng(1, 1);
    return reply.type('image/png').header('cache-control', 'no-store').send(pixel);
  };
  app.get('/gen/demo/pixel.png', sendPixel);
  app.post('/gen/demo/pixel.png', { config: { stores: 'nothing: draws a picture' } }, sendPixel);
};
