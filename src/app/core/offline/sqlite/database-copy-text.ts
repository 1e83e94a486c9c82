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
  // Every piece is written whole (four slots); only its own length is kept.
  const out = new Uint8Array(bytes.length * 4);
  let at = 0;
  for (let i = 0; i < bytes.length; i++) {
    const value = bytes[i];
    const from = value << 2;
    out[at] = PIECE_CODES[from];
    out[at + 1] = PIECE_CODES[from + 1];
    out[at + 2] = PIECE_CODES[from + 2];
    out[at + 3] = PIECE_CODES[from + 3];
    at += PIECE_LENGTH[value];
  }
  // Without the last comma.
  return ascii.decode(out.subarray(0, at - 1));
}

function notACopy(): never {
  throw new Error('The stored copy is not a database file');
}

/**
 * The database file of a stored text: numbers of one to three digits up to 255, each followed by
 * a comma but the last. Fails on any other text.
 */
export function decodeDatabaseCopy(text: string): Uint8Array {
  if (text === '') return new Uint8Array(0);
  const codes = toAscii.encode(text);
  const end = codes.length;
  const bytes = new Uint8Array((end >> 1) + 1);
  let count = 0;
  let i = 0;
  while (i < end) {
    let value = codes[i] - ZERO;
    if (value >>> 0 > 9) notACopy();
    let code = codes[++i];
    if (i < end && code !== COMMA) {
      const digit = code - ZERO;
      if (digit >>> 0 > 9) notACopy();
      value = value * 10 + digit;
      code = codes[++i];
      if (i < end && code !== COMMA) {
        const last = code - ZERO;
        if (last >>> 0 > 9) notACopy();
        value = value * 10 + last;
        if (value > 255) notACopy();
        code = codes[++i];
        if (i < end && code !== COMMA) notACopy();
      }
    }
    bytes[count++] = value;
    i++;
    // A comma at the very end stands before no number.
    if (i === end && code === COMMA) notACopy();
  }
  return bytes.subarray(0, count);
}
