/**
 * Writes a recording's measured length into its WebM header, so that players can show the length
 * and seek. A recorder that hands over its data while recording writes the header before the length
 * is known, with a placeholder Duration. Only the header is read and rewritten, in place and at the
 * same size; the rest of the recording stays the blob it was. A recording in another format, or
 * whose header has no Duration element, is answered unchanged.
 */

const EBML_HEADER = 0x1a45dfa3;
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const CLUSTER = 0x1f43b675;

/** How much of the recording is read to find the header. */
const HEADER_WINDOW = 64 * 1024;
const DEFAULT_TIMECODE_SCALE = 1_000_000;

interface Element {
  id: number;
  /** Offset of the element's data. */
  dataStart: number;
  /** Size of the data, or undefined when the size is marked unknown. */
  size: number | undefined;
}

/** Reads an element id (its marker bits kept) at the offset; undefined when it does not fit. */
function readId(bytes: Uint8Array, at: number): { id: number; length: number } | undefined {
  const first = bytes[at];
  if (first === undefined || first === 0) return undefined;
  const length = Math.clz32(first) - 23;
  if (length > 4 || at + length > bytes.length) return undefined;
  let id = 0;
  for (let i = 0; i < length; i++) id = id * 256 + bytes[at + i];
  return { id, length };
}

/** Reads a size field; an all-ones value means unknown. */
function readSize(bytes: Uint8Array, at: number): { size: number | undefined; length: number } | undefined {
  const first = bytes[at];
  if (first === undefined || first === 0) return undefined;
  const length = Math.clz32(first) - 23;
  if (length > 8 || at + length > bytes.length) return undefined;
  let value = first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[at + i];
    allOnes &&= bytes[at + i] === 0xff;
  }
  return { size: allOnes ? undefined : value, length };
}

function readElement(bytes: Uint8Array, at: number): Element | undefined {
  const id = readId(bytes, at);
  if (!id) return undefined;
  const size = readSize(bytes, at + id.length);
  if (!size) return undefined;
  return { id: id.id, dataStart: at + id.length + size.length, size: size.size };
}

function readUnsigned(bytes: Uint8Array, at: number, size: number): number {
  let value = 0;
  for (let i = 0; i < size; i++) value = value * 256 + bytes[at + i];
  return value;
}

/** Where the Duration value lies in the header, with the segment's time scale. */
export function findDuration(
  bytes: Uint8Array,
): { offset: number; size: 4 | 8; timecodeScale: number; value: number } | undefined {
  const header = readElement(bytes, 0);
  if (!header || header.id !== EBML_HEADER || header.size === undefined) return undefined;
  const segment = readElement(bytes, header.dataStart + header.size);
  if (!segment || segment.id !== SEGMENT) return undefined;
  let at = segment.dataStart;
  while (at < bytes.length) {
    const child = readElement(bytes, at);
    if (!child || child.id === CLUSTER || child.size === undefined) return undefined;
    if (child.id === INFO) return findInInfo(bytes, child.dataStart, child.dataStart + child.size);
    at = child.dataStart + child.size;
  }
  return undefined;
}

function findInInfo(bytes: Uint8Array, start: number, end: number): ReturnType<typeof findDuration> {
  let timecodeScale = DEFAULT_TIMECODE_SCALE;
  let duration: { offset: number; size: 4 | 8 } | undefined;
  let at = start;
  while (at < Math.min(end, bytes.length)) {
    const child = readElement(bytes, at);
    if (!child || child.size === undefined || child.dataStart + child.size > bytes.length) return undefined;
    if (child.id === TIMECODE_SCALE && child.size > 0 && child.size <= 6) {
      timecodeScale = readUnsigned(bytes, child.dataStart, child.size);
    } else if (child.id === DURATION && (child.size === 4 || child.size === 8)) {
      duration = { offset: child.dataStart, size: child.size };
    }
    at = child.dataStart + child.size;
  }
  if (!duration || !timecodeScale) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset + duration.offset, duration.size);
  const value = duration.size === 4 ? view.getFloat32(0) : view.getFloat64(0);
  return { ...duration, timecodeScale, value };
}

/** The bytes of the first part of a blob (through a file reader where blobs cannot give them). */
function headerBytes(blob: Blob): Promise<Uint8Array> {
  const part = blob.slice(0, HEADER_WINDOW);
  if (typeof part.arrayBuffer === 'function')
    return part.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(part);
  });
}

/** The header's duration in seconds, or undefined without one. */
export async function readWebmDuration(blob: Blob): Promise<number | undefined> {
  const bytes = await headerBytes(blob);
  const found = findDuration(bytes);
  return found ? (found.value * found.timecodeScale) / 1e9 : undefined;
}

/** The recording with `durationMs` written into its header's Duration element. */
export async function withWebmDuration(blob: Blob, durationMs: number): Promise<Blob> {
  if (!(durationMs > 0) || !Number.isFinite(durationMs)) return blob;
  const head = await headerBytes(blob);
  const found = findDuration(head);
  if (!found) return blob;
  const end = found.offset + found.size;
  const patched = head.slice(0, end);
  const view = new DataView(patched.buffer, found.offset, found.size);
  const value = (durationMs * 1e6) / found.timecodeScale;
  if (found.size === 4) view.setFloat32(0, value);
  else view.setFloat64(0, value);
  return new Blob([patched, blob.slice(end)], { type: blob.type });
}
