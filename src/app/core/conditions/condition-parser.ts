import { BoundedCache } from './bounded-cache';
import { OPERATORS_IN_READING_ORDER } from './condition-operators';
import { ConditionRecord, ConditionSide } from './condition-types';

/** What reading a condition text gives: the record and the console errors met on the way. */
export interface ParsedCondition {
  record: ConditionRecord;
  /** Argument lists of `console.error`, in order. */
  errors: unknown[][];
}

const CACHE_CAPACITY = 2000;
/** Groups nested deeper than this are not read (they would exhaust the stack). */
const MAX_DEPTH = 64;
const LONGEST_OPERATOR = Math.max(...OPERATORS_IN_READING_ORDER.map((operator) => operator.length));
const NUMBER = /-?[\d.]+/y;
const BAREWORDS: ReadonlyArray<[string, ConditionSide]> = [
  ['undefined', undefined],
  ['null', null],
  ['false', false],
  ['true', true],
];

function isWhiteSpace(char: string): boolean {
  return char === ' ' || char === '\t' || char === '\n' || char === '\r' || char === '\v';
}

function copySide(side: ConditionSide): ConditionSide {
  if (Array.isArray(side)) return side.slice();
  return side !== null && typeof side === 'object' ? copyRecord(side) : side;
}

/** A copy of a parsed record that shares nothing with it (its sides are literals, lists of literals or records). */
function copyRecord(record: ConditionRecord): ConditionRecord {
  const copy: ConditionRecord = { left: copySide(record.left), operator: record.operator };
  if ('right' in record) copy.right = copySide(record.right);
  return copy;
}

/** No term could be read at the position. */
const NOTHING = Symbol('nothing');

/**
 * Reads condition texts: up to three tokens (left term, operator, right term) per group, groups in
 * parentheses, operands in braces, lists of literals and literals. There is no precedence. Problems
 * are collected as console errors; reading stops at the first token that cannot be read.
 */
export class ConditionParser {
  private static readonly cache = new BoundedCache<string, ParsedCondition>(CACHE_CAPACITY);

  private pos = 0;
  private stopped = false;
  private readonly errors: unknown[][] = [];

  private constructor(private readonly text: string) {}

  /** Reads a text once; later calls for the same text answer a fresh copy of the first reading. */
  static parse(text: string): ParsedCondition {
    let parsed = ConditionParser.cache.get(text);
    if (!parsed) {
      const parser = new ConditionParser(text);
      parsed = { record: parser.readCondition(0), errors: parser.errors };
      ConditionParser.cache.set(text, parsed);
    }
    return { record: copyRecord(parsed.record), errors: parsed.errors };
  }

  /** Forgets every reading (for tests). */
  static clearCache(): void {
    ConditionParser.cache.clear();
  }

  private readCondition(depth: number): ConditionRecord {
    const record: ConditionRecord = { left: undefined, operator: undefined };
    let tokens = 0;
    while (!this.stopped) {
      this.skipWhiteSpace();
      if (this.pos >= this.text.length) {
        if (depth > 0) this.error('Expected ")" at (pos %i) in [%s]', this.pos, this.text);
        break;
      }
      if (tokens === 1) {
        const operator = this.readOperator();
        if (operator === undefined) {
          this.fail('Expected operator at (pos %i). Found [%s] in [%s]');
          break;
        }
        record.operator = operator;
        tokens++;
        continue;
      }
      if (depth > 0 && this.text[this.pos] === ')') {
        this.pos++;
        break;
      }
      const start = this.pos;
      if (tokens >= 3) {
        if (this.readOperator() === undefined && this.readTerm(depth) === NOTHING) break;
        this.error(
          'Unexpected token at (pos %i). Found [%s] in [%s]',
          start,
          this.text.slice(start, this.pos),
          this.text,
        );
        continue;
      }
      const term = this.readTerm(depth);
      if (term === NOTHING) break;
      if (tokens === 0) record.left = term;
      else record.right = term;
      tokens++;
    }
    return record;
  }

  private readTerm(depth: number): ConditionSide | typeof NOTHING {
    switch (this.text[this.pos]) {
      case '(':
        if (depth >= MAX_DEPTH) {
          this.fail('Conditions nested too deeply at (pos %i). Found [%s] in [%s]');
          return NOTHING;
        }
        this.pos++;
        return this.readCondition(depth + 1);
      case '{':
        return this.readOperandToken();
      case '[':
        return this.readList();
      default: {
        const literal = this.readLiteral();
        if (literal === NOTHING && !this.stopped) this.fail('Expected token at (pos %i). Found [%s] in [%s]');
        return literal;
      }
    }
  }

  private readOperator(): string | undefined {
    const ahead = this.text.substr(this.pos, LONGEST_OPERATOR).toUpperCase();
    const operator = OPERATORS_IN_READING_ORDER.find((candidate) =>
      ahead.startsWith(candidate.toUpperCase()),
    );
    if (operator) this.pos += operator.length;
    return operator;
  }

  /** "{" up to the first "}" not preceded by a backslash; the token stays text. */
  private readOperandToken(): string | typeof NOTHING {
    const start = this.pos;
    let end = this.text.indexOf('}', start + 1);
    while (end > 0 && this.text[end - 1] === '\\') end = this.text.indexOf('}', end + 1);
    if (end < 0) {
      this.fail('Unterminated operand at (pos %i). Found [%s] in [%s]');
      return NOTHING;
    }
    this.pos = end + 1;
    return this.text.slice(start, end + 1).replace('\\}', '}');
  }

  private readList(): unknown[] | typeof NOTHING {
    const start = this.pos++;
    const list: unknown[] = [];
    for (;;) {
      this.skipWhiteSpace();
      if (this.pos >= this.text.length) {
        this.pos = start;
        this.fail('Unterminated list at (pos %i). Found [%s] in [%s]');
        return NOTHING;
      }
      if (this.text[this.pos] === ']') {
        this.pos++;
        return list;
      }
      if (list.length) {
        if (this.text[this.pos] !== ',') {
          this.fail('Expected "," or "]" at (pos %i). Found [%s] in [%s]');
          return NOTHING;
        }
        this.pos++;
        this.skipWhiteSpace();
        if (this.text[this.pos] === ']') continue;
      }
      const element = this.readLiteral();
      if (element === NOTHING) {
        if (!this.stopped) this.fail('Expected literal at (pos %i). Found [%s] in [%s]');
        return NOTHING;
      }
      list.push(element);
    }
  }

  /** A quoted text, a number or a bareword; NOTHING (without an error) when none stands here. */
  private readLiteral(): ConditionSide | typeof NOTHING {
    const char = this.text[this.pos];
    if (char === '"' || char === "'") return this.readQuoted(char);
    NUMBER.lastIndex = this.pos;
    const number = NUMBER.exec(this.text);
    if (number) {
      this.pos += number[0].length;
      return parseFloat(number[0]);
    }
    for (const [word, value] of BAREWORDS) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    return NOTHING;
  }

  private readQuoted(quote: string): string | typeof NOTHING {
    const start = this.pos;
    let end = this.text.indexOf(quote, start + 1);
    while (end > 0 && this.text[end - 1] === '\\') end = this.text.indexOf(quote, end + 1);
    if (end < 0) {
      this.fail('Unterminated text at (pos %i). Found [%s] in [%s]');
      return NOTHING;
    }
    this.pos = end + 1;
    return this.text
      .slice(start + 1, end)
      .split('\\' + quote)
      .join(quote);
  }

  private skipWhiteSpace(): void {
    while (this.pos < this.text.length && isWhiteSpace(this.text[this.pos])) this.pos++;
  }

  private error(...args: unknown[]): void {
    this.errors.push(args);
  }

  /** Records an error about the text at the position and stops reading. */
  private fail(message: string): void {
    this.error(message, this.pos, this.text.slice(this.pos), this.text);
    this.stopped = true;
  }
}
