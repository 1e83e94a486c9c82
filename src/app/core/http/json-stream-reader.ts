/** Keys and indexes from the root of a JSON document to one of its nodes. */
export type JsonPath = (string | number)[];

/**
 * Told of every completed node, innermost first; answering true leaves the node out of the
 * document being assembled.
 */
export type JsonNodeListener = (path: JsonPath, value: unknown) => boolean;

type Expect = 'value' | 'valueOrClose' | 'key' | 'keyOrClose' | 'colon' | 'commaOrClose' | 'done';

interface Frame {
  container: Record<string, unknown> | unknown[];
  /** Key of this container in its parent; absent for the root. */
  key: string | number | undefined;
  /** Key of the member whose value comes next (objects). */
  memberKey: string;
  /** Index of the next element (arrays), counting dropped ones. */
  index: number;
}

const NUMBER_CHAR = /[-+.0-9eE]/;
const LITERALS: Record<string, unknown> = { true: true, false: false, null: null };

/**
 * An incremental JSON reader: text is written in chunks as it arrives, each node is reported as
 * soon as it is complete, and dropped nodes are never kept.
 */
export class JsonStreamReader {
  private buffer = '';
  private pos = 0;
  /** Where the scan of an unfinished string stopped, relative to its opening quote. */
  private stringScan = 1;
  private expect: Expect = 'value';
  private readonly stack: Frame[] = [];
  private root: unknown;
  private ended = false;
  private paused = false;

  constructor(private readonly onNode: JsonNodeListener) {}

  write(chunk: string): void {
    if (this.ended) {
      throw new Error('JSON reader already ended');
    }
    this.buffer = this.buffer.slice(this.pos) + chunk;
    this.pos = 0;
    this.scan(false);
  }

  /** Stops after the node being reported; text written meanwhile is kept for `resume`. */
  pause(): void {
    this.paused = true;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Reads on through the text kept since `pause`. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.scan(false);
  }

  /** Ends the text and answers the assembled document (undefined when the root was dropped). */
  end(): unknown {
    this.paused = false;
    this.scan(true);
    this.ended = true;
    if (this.expect !== 'done') {
      throw new SyntaxError('Unexpected end of JSON input');
    }
    return this.root;
  }

  private scan(final: boolean): void {
    const text = this.buffer;
    while (!this.paused && this.pos < text.length) {
      const ch = text[this.pos];
      if (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') {
        this.pos++;
        continue;
      }
      switch (this.expect) {
        case 'done':
          this.fail(ch);
          break;
        case 'colon':
          if (ch !== ':') this.fail(ch);
          this.pos++;
          this.expect = 'value';
          break;
        case 'commaOrClose':
          this.pos++;
          if (ch === ',') {
            this.expect = Array.isArray(this.top().container) ? 'value' : 'key';
          } else if (ch === (Array.isArray(this.top().container) ? ']' : '}')) {
            this.close();
          } else {
            this.fail(ch);
          }
          break;
        case 'key':
        case 'keyOrClose':
          if (ch === '}' && this.expect === 'keyOrClose') {
            this.pos++;
            this.close();
          } else if (ch === '"') {
            const key = this.readString();
            if (key === undefined) return;
            this.top().memberKey = key;
            this.expect = 'colon';
          } else {
            this.fail(ch);
          }
          break;
        case 'value':
        case 'valueOrClose':
          if (ch === ']' && this.expect === 'valueOrClose') {
            this.pos++;
            this.close();
          } else if (!this.readValue(ch, final)) {
            return;
          }
          break;
      }
    }
  }

  /** Reads a value that starts at the current position; false when it needs more text. */
  private readValue(ch: string, final: boolean): boolean {
    if (ch === '{' || ch === '[') {
      this.pos++;
      const key = this.nextKey();
      this.stack.push({ container: ch === '{' ? {} : [], key, memberKey: '', index: 0 });
      this.expect = ch === '{' ? 'keyOrClose' : 'valueOrClose';
      return true;
    }
    if (ch === '"') {
      const value = this.readString();
      if (value === undefined) return false;
      this.complete(this.nextKey(), value);
      return true;
    }
    const text = this.buffer;
    if (ch === '-' || (ch >= '0' && ch <= '9')) {
      let end = this.pos;
      while (end < text.length && NUMBER_CHAR.test(text[end])) end++;
      // A number that reaches the end of the text so far may go on in the next chunk.
      if (end === text.length && !final) return false;
      const value: unknown = JSON.parse(text.slice(this.pos, end));
      this.pos = end;
      this.complete(this.nextKey(), value);
      return true;
    }
    for (const word of Object.keys(LITERALS)) {
      if (text.startsWith(word, this.pos)) {
        this.pos += word.length;
        this.complete(this.nextKey(), LITERALS[word]);
        return true;
      }
      if (!final && word.startsWith(text.slice(this.pos))) return false;
    }
    return this.fail(ch);
  }

  /** A whole string token at the current position, decoded; undefined when it is not complete. */
  private readString(): string | undefined {
    const text = this.buffer;
    let i = this.pos + this.stringScan;
    while (i < text.length) {
      const ch = text[i];
      if (ch === '\\') {
        // An escape cut by the end of the chunk is read again with the next one.
        if (i + 1 >= text.length) break;
        i += 2;
      } else if (ch === '"') {
        const value = JSON.parse(text.slice(this.pos, i + 1)) as string;
        this.pos = i + 1;
        this.stringScan = 1;
        return value;
      } else {
        i++;
      }
    }
    this.stringScan = i - this.pos;
    return undefined;
  }

  private nextKey(): string | number | undefined {
    const parent = this.stack.at(-1);
    if (!parent) return undefined;
    return Array.isArray(parent.container) ? parent.index++ : parent.memberKey;
  }

  private close(): void {
    const frame = this.stack.pop()!;
    this.complete(frame.key, frame.container);
  }

  private complete(key: string | number | undefined, value: unknown): void {
    const parent = this.stack.at(-1);
    const path: JsonPath = this.stack.slice(1).map((frame) => frame.key!);
    if (parent) path.push(key!);
    const dropped = this.onNode(path, value);
    if (!parent) {
      this.root = dropped ? undefined : value;
      this.expect = 'done';
      return;
    }
    this.expect = 'commaOrClose';
    if (dropped) return;
    if (Array.isArray(parent.container)) {
      parent.container.push(value);
    } else if (key === '__proto__') {
      // A member named "__proto__" stays an own member, as JSON.parse keeps it.
      Object.defineProperty(parent.container, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      // Plain assignment keeps the object in the engine's fast form; defining every member makes
      // it a dictionary, several times slower to read and to copy.
      parent.container[key as string] = value;
    }
  }

  private top(): Frame {
    return this.stack[this.stack.length - 1];
  }

  private fail(ch: string): never {
    throw new SyntaxError(`Unexpected token '${ch}' in JSON at position ${this.pos}`);
  }
}
