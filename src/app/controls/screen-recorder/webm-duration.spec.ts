/**
 * @vitest-environment node
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { findDuration, readWebmDuration, withWebmDuration } from './webm-duration';

/** A WebM start: EBML header, a segment of unknown size, its info (time scale, a placeholder Duration), a cluster. */
function header(): Uint8Array<ArrayBuffer> {
  const duration = new Uint8Array(8);
  new DataView(duration.buffer).setFloat64(0, 1);
  return Uint8Array.from([
    ...[0x1a, 0x45, 0xdf, 0xa3, 0x80],
    ...[0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff],
    ...[0x15, 0x49, 0xa9, 0x66, 0x92],
    ...[0x2a, 0xd7, 0xb1, 0x83, 0x0f, 0x42, 0x40],
    ...[0x44, 0x89, 0x88, ...duration],
    ...[0x1f, 0x43, 0xb6, 0x75, 0x80],
  ]);
}

function recording(payloadBytes: number): Blob {
  const payload = new Uint8Array(payloadBytes);
  for (let i = 0; i < payload.length; i += 4096) payload[i] = (i / 4096) % 251;
  return new Blob([header(), payload], { type: 'video/webm' });
}

describe('WebM duration', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the length into the header and keeps every other byte', async () => {
    const original = recording(3 * 1_048_576);
    const patched = await withWebmDuration(original, 12_345);
    expect(patched.size).toBe(original.size);
    expect(patched.type).toBe('video/webm');
    expect(await readWebmDuration(patched)).toBeCloseTo(12.345, 6);
    const [before, after] = await Promise.all([original.arrayBuffer(), patched.arrayBuffer()]);
    const found = findDuration(new Uint8Array(before))!;
    const a = new Uint8Array(before);
    const b = new Uint8Array(after);
    const changed: number[] = [];
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) changed.push(i);
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.every((at) => at >= found.offset && at < found.offset + found.size)).toBe(true);
  });

  it.each([1, 8])('reads only the header window of a %i MB recording', async (mb) => {
    const original = recording(mb * 1_048_576);
    const reads = vi.spyOn(Blob.prototype, 'arrayBuffer');
    await withWebmDuration(original, 5_000);
    const sizes = reads.mock.contexts.map((blob) => (blob as Blob).size);
    expect(sizes).toEqual([64 * 1024]);
  });

  it.each<[string, Blob, number]>([
    ['another format', new Blob([new Uint8Array(100)], { type: 'video/mp4' }), 5_000],
    ['no length to write', recording(10), 0],
    ['a length that is not finite', recording(10), Infinity],
  ])('answers %s unchanged', async (_name, blob, ms) => {
    expect(await withWebmDuration(blob, ms)).toBe(blob);
  });
});
