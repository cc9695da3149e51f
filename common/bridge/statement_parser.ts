// Reads the one statement form the app sends to a page: stellariumAPI.<method>(<literal>, ...).
// The text is parsed, never evaluated, so a message can only ever call an API method with
// plain values.

/** A value the app may pass: a finite number, a boolean or a string. */
export type StatementLiteral = number | boolean | string;

/** One parsed call: the method name and its arguments, in order. */
export interface ParsedStatement {
  readonly method: string;
  readonly args: readonly StatementLiteral[];
}

/** The statement is not a single plain API call. */
export class StatementRejectedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'StatementRejectedError';
  }
}

const prefix = 'stellariumAPI.';
const identifierPattern = /[A-Za-z_$][A-Za-z0-9_$]*/y;
// JSON's number form: no leading zeros, no bare "." or "+", exponent optional.
const numberPattern = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const whitespacePattern = /\s*/y;
const stringEscapes: Readonly<Record<string, string>> = {
  '\\': '\\',
  '"': '"',
  "'": "'",
  r: '\r',
  n: '\n',
};

class Scanner {
  private position = 0;

  constructor(private readonly text: string) {}

  get atEnd(): boolean {
    return this.position >= this.text.length;
  }

  peek(): string | undefined {
    return this.text[this.position];
  }

  skipWhitespace(): void {
    this.match(whitespacePattern);
  }

  expect(token: string): void {
    if (!this.text.startsWith(token, this.position)) {
      throw new StatementRejectedError(`expected "${token}" at ${this.position}`);
    }
    this.position += token.length;
  }

  tryConsume(token: string): boolean {
    if (!this.text.startsWith(token, this.position)) return false;
    this.position += token.length;
    return true;
  }

  match(pattern: RegExp): string | undefined {
    pattern.lastIndex = this.position;
    const found = pattern.exec(this.text);
    if (!found) return undefined;
    this.position += found[0].length;
    return found[0];
  }

  readString(): string {
    const start = this.position;
    this.expect('"');
    let value = '';
    for (;;) {
      const char = this.text[this.position];
      this.position += 1;
      if (char === undefined) throw new StatementRejectedError(`unterminated string at ${start}`);
      if (char === '"') return value;
      if (char === '\r' || char === '\n') {
        throw new StatementRejectedError(`line break inside string at ${this.position - 1}`);
      }
      if (char !== '\\') {
        value += char;
        continue;
      }
      const escaped = this.text[this.position];
      const decoded = escaped === undefined ? undefined : stringEscapes[escaped];
      if (decoded === undefined) {
        throw new StatementRejectedError(`unsupported escape at ${this.position - 1}`);
      }
      value += decoded;
      this.position += 1;
    }
  }
}

function readLiteral(scanner: Scanner): StatementLiteral {
  const next = scanner.peek();
  if (next === '"') return scanner.readString();
  if (scanner.match(/true\b/y) !== undefined) return true;
  if (scanner.match(/false\b/y) !== undefined) return false;
  // \b-like guard: "1abc" or "1.5.2" must not pass as a number followed by junk.
  const numberText = scanner.match(numberPattern);
  if (numberText !== undefined && !/[A-Za-z0-9_$.]/.test(scanner.peek() ?? '')) {
    const value = Number(numberText);
    if (!Number.isFinite(value)) throw new StatementRejectedError(`number out of range`);
    return value;
  }
  throw new StatementRejectedError('expected a number, true, false or a double-quoted string');
}

/** Parses one `stellariumAPI.<method>(<literal>, ...)` statement; throws StatementRejectedError. */
export function parseStatement(text: string): ParsedStatement {
  const scanner = new Scanner(text);
  scanner.skipWhitespace();
  scanner.expect(prefix);
  const method = scanner.match(identifierPattern);
  if (method === undefined) throw new StatementRejectedError('expected a method name');
  scanner.expect('(');
  scanner.skipWhitespace();
  const args: StatementLiteral[] = [];
  if (!scanner.tryConsume(')')) {
    for (;;) {
      args.push(readLiteral(scanner));
      scanner.skipWhitespace();
      if (scanner.tryConsume(')')) break;
      scanner.expect(',');
      scanner.skipWhitespace();
    }
  }
  scanner.skipWhitespace();
  scanner.tryConsume(';');
  scanner.skipWhitespace();
  if (!scanner.atEnd) throw new StatementRejectedError('unexpected text after the call');
  return { method, args };
}

// Names every object answers to through its prototype; never callable from a message,
// even when an API object happens to define one of them itself.
const reservedNames = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype']);

/** The API's own function of that name, or undefined when the name may not be called. */
export function resolveApiMethod(
  api: object,
  name: string,
): ((...args: StatementLiteral[]) => unknown) | undefined {
  if (reservedNames.has(name)) return undefined;
  // A data property only: reading an accessor would already run page code.
  const candidate: unknown = Object.getOwnPropertyDescriptor(api, name)?.value;
  return typeof candidate === 'function'
    ? (candidate as (...args: StatementLiteral[]) => unknown)
    : undefined;
}
