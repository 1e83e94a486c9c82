const NUMBER = /(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const NAME = /[A-Za-z_]\w*/y;
/** Parentheses nested deeper than this are refused (they would exhaust the stack). */
const MAX_DEPTH = 64;

/** What a caller may add to, or take from, the plain grammar. */
export interface MathExpressionOptions {
  /** Functions of one argument, called as `name(expression)`; no other name is known. */
  functions?: Readonly<Record<string, (value: number) => number>>;
  /** False refuses "%" (the modulo operator). */
  modulo?: boolean;
}

/**
 * A closed arithmetic evaluator: numbers, + - * / %, parentheses and unary minus, with the usual
 * precedence, left to right. Anything else is refused with an error; nothing is ever run as code.
 * Options may add named functions of one argument and refuse the modulo operator.
 */
export class MathExpression {
  private pos = 0;
  private depth = 0;
  private readonly functions: Readonly<Record<string, (value: number) => number>>;
  private readonly modulo: boolean;

  private constructor(
    private readonly text: string,
    options: MathExpressionOptions,
  ) {
    this.functions = options.functions ?? {};
    this.modulo = options.modulo ?? true;
  }

  static evaluate(text: string, options: MathExpressionOptions = {}): number {
    const parser = new MathExpression(String(text), options);
    const value = parser.readSum();
    parser.skipWhiteSpace();
    if (parser.pos < parser.text.length) parser.fail('Unexpected text');
    return value;
  }

  private readSum(): number {
    let value = this.readProduct();
    for (;;) {
      const operator = this.peek();
      if (operator !== '+' && operator !== '-') return value;
      this.pos++;
      const right = this.readProduct();
      value = operator === '+' ? value + right : value - right;
    }
  }

  private readProduct(): number {
    let value = this.readUnary();
    for (;;) {
      const operator = this.peek();
      if (operator !== '*' && operator !== '/' && operator !== '%') return value;
      if (operator === '%' && !this.modulo) this.fail('Unexpected "%"');
      this.pos++;
      const right = this.readUnary();
      value = operator === '*' ? value * right : operator === '/' ? value / right : value % right;
    }
  }

  private readUnary(): number {
    if (this.peek() === '-') {
      this.pos++;
      return -this.nested(() => this.readUnary());
    }
    return this.readPrimary();
  }

  private readPrimary(): number {
    const char = this.peek();
    if (char === '(') {
      this.pos++;
      const value = this.nested(() => this.readSum());
      if (this.peek() !== ')') this.fail('Expected ")"');
      this.pos++;
      return value;
    }
    const name = this.readName();
    if (name !== undefined) return this.readCall(name);
    NUMBER.lastIndex = this.pos;
    const number = NUMBER.exec(this.text);
    if (!number) this.fail('Expected a number');
    this.pos += number[0].length;
    return Number(number[0]);
  }

  /** A known function's name at the current position (consumed), else nothing. */
  private readName(): string | undefined {
    NAME.lastIndex = this.pos;
    const match = NAME.exec(this.text);
    if (!match || !Object.hasOwn(this.functions, match[0])) return undefined;
    this.pos += match[0].length;
    return match[0];
  }

  private readCall(name: string): number {
    if (this.peek() !== '(') this.fail('Expected "("');
    this.pos++;
    const argument = this.nested(() => this.readSum());
    if (this.peek() !== ')') this.fail('Expected ")"');
    this.pos++;
    return this.functions[name](argument);
  }

  private nested(read: () => number): number {
    if (++this.depth > MAX_DEPTH) this.fail('Expression nested too deeply');
    const value = read();
    this.depth--;
    return value;
  }

  /** The next character after white space, or undefined at the end. */
  private peek(): string | undefined {
    this.skipWhiteSpace();
    return this.text[this.pos];
  }

  private skipWhiteSpace(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }

  private fail(reason: string): never {
    const found = this.pos < this.text.length ? `"${this.text.slice(this.pos, this.pos + 20)}"` : 'the end';
    throw new Error(`${reason} at position ${this.pos} (found ${found}) in math expression [${this.text}]`);
  }
}
