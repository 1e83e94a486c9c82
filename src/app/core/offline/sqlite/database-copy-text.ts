// The stored copy's text: the database file's bytes as decimal numbers joined by commas. A file of
// several MB is millions of numbers, so both directions work on byte buffers in one pass and let
// the platform's text codec turn the ASCII digits into a string or back.

const COMMA = 44;
const ZERO = 48;

// The digits and the comma of every byte value, four slots each; PIECE_LENGTH says how many count.
const PIECE_LENGTH = new Uint8Array(256);
const PIECE_CODES = new Uint8Array(256 * 4);
for (let value = 0; value < 256; value++) {
  const piece = `${value},`;
  PIECE_LENGTH[value] = piece.length;
  for (let k = 0; k < piece.length; k++) PIECE_CODES[value * 4 + k] = piece.charCodeAt(k);
}

const ascii = new TextDecoder();
const toAscii = new TextEncoder();

/** The stored text of a database file. */
export function encodeDatabaseCopy(bytes: Uint8Array): string {
  if (bytes.length === 0) return '';
  // Without the last comma.
  return encodePieces(bytes, 0, bytes.length).slice(0, -1);
}

/** The pieces ("n,") of the bytes from `start` up to `end`, each with its comma. */
function encodePieces(bytes: Uint8Array, start: number, end: number): string {
  // Every piece is written whole (four slots); only its own length is kept.
  const out = new Uint8Array((end - start) * 4);
  let at = 0;
  for (let i = start; i < end; i++) {
    const value = bytes[i];
    const from = value << 2;
    out[at] = PIECE_CODES[from];
    out[at + 1] = PIECE_CODES[from + 1];
    out[at + 2] = PIECE_CODES[from + 2];
    out[at + 3] = PIECE_CODES[from + 3];
    at += PIECE_LENGTH[value];
  }
  return ascii.decode(out.subarray(0, at));
}

const BLOCK = 4096;

/**
 * Writes the stored text of one database again and again. A change touches few blocks of the
 * file, so the text of every block is kept and only blocks whose bytes changed since the last
 * text are written anew. Gives exactly what `encodeDatabaseCopy` gives.
 */
export class DatabaseCopyEncoder {
  private previous?: Uint8Array;
  private blocks: string[] = [];

  /** `bytes` must not change afterwards (the engine's export gives a fresh file each time). */
  encode(bytes: Uint8Array): string {
    if (bytes.length === 0) {
      this.previous = undefined;
      this.blocks = [];
      return '';
    }
    const previous = this.previous;
    const count = Math.ceil(bytes.length / BLOCK);
    const blocks = new Array<string>(count);
    for (let b = 0; b < count; b++) {
      const start = b * BLOCK;
      const end = Math.min(start + BLOCK, bytes.length);
      const kept = this.blocks[b];
      blocks[b] =
        kept !== undefined && previous && sameBytes(previous, bytes, start, end)
          ? kept
          : encodePieces(bytes, start, end);
    }
    this.previous = bytes;
    this.blocks = blocks;
    return blocks.join('').slice(0, -1);
  }
}

/** Whether both files hold the same bytes from `start` up to `end` (both within the second). */
function sameBytes(a: Uint8Array, b: Uint8Array, start: number, end: number): boolean {
  if (a.length < end) return false;
  const aligned = (a.byteOffset + start) % 4 === 0 && (b.byteOffset + start) % 4 === 0;
  let i = start;
  if (aligned) {
    const words = (end - start) >> 2;
    const x = new Int32Array(a.buffer, a.byteOffset + start, words);
    const y = new Int32Array(b.buffer, b.byteOffset + start, words);
    for (let w = 0; w < words; w++) if (x[w] !== y[w]) return false;
    i = start + words * 4;
  }
  for (; i < end; i++) if (a[i] !== b[i]) return false;
  return true;
}

function notACopy(): never {
  throw new Error('The stored copy is not a database file');
}

/** Characters read per step: the text goes through one small buffer, never copied whole. */
const CHUNK = 1 << 16;

/**
 * The database file of a stored text: numbers of one to three digits up to 255, each followed by
 * a comma but the last. Fails on any other text. A 10 MB file is a text of about 40 million
 * characters; it is read in chunks that end after a comma, each written into the same small byte
 * buffer, so no second copy of the whole text is made and the digits read stay in the cache.
 */
export function decodeDatabaseCopy(text: string): Uint8Array {
  if (text === '') return new Uint8Array(0);
  // A comma at the very end stands before no number.
  if (text.charCodeAt(text.length - 1) === COMMA) notACopy();
  const bytes = new Uint8Array((text.length >> 1) + 1);
  const codes = new Uint8Array(CHUNK + 1);
  let count = 0;
  let from = 0;
  while (from < text.length) {
    const last = from + CHUNK >= text.length;
    const to = last ? text.length : text.lastIndexOf(',', from + CHUNK - 1) + 1;
    if (to <= from) notACopy();
    const { read, written } = toAscii.encodeInto(text.substring(from, to), codes);
    if (read !== to - from || written !== read) notACopy();
    // Every piece of the buffer ends with a comma, the last one too.
    let end = written;
    if (last) codes[end++] = COMMA;
    count = decodePieces(codes, end, bytes, count);
    from = to;
  }
  return bytes.subarray(0, count);
}

/** Reads the pieces of `codes` up to `end` (its last code a comma) into `bytes` from `count` on. */
function decodePieces(codes: Uint8Array, end: number, bytes: Uint8Array, count: number): number {
  let i = 0;
  while (i < end) {
    let value = codes[i] - ZERO;
    if (value >>> 0 > 9) notACopy();
    let code = codes[++i];
    if (code !== COMMA) {
      const digit = code - ZERO;
      if (digit >>> 0 > 9) notACopy();
      value = value * 10 + digit;
      code = codes[++i];
      if (code !== COMMA) {
        const last = code - ZERO;
        if (last >>> 0 > 9) notACopy();
        value = value * 10 + last;
        if (value > 255) notACopy();
        if (codes[++i] !== COMMA) notACopy();
      }
    }
    bytes[count++] = value;
    i++;
  }
  return count;
}
