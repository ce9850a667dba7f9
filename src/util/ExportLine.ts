import type { FieldType, ModelType } from '../model/Model';

/**
 * One record as one line of JSON text. Keys are written as JSON numbers with every digit, so the files
 * keep the shape other devices write; the reader below keeps a number's digits as written, since
 * JSON.parse would round an 18-digit key to the nearest double. Dates are ISO texts in UTC with
 * milliseconds, which `new Date` reads back to the same instant.
 */
export function writeLine(model: ModelType, data: Record<string, unknown>): string {
  const members: string[] = [];
  for (const [field, type] of model.fields) {
    const value = data[field];
    if (value === undefined) continue;
    members.push(`${JSON.stringify(field)}:${writeValue(type, value)}`);
  }
  return `{${members.join(',')}}`;
}

function writeValue(type: FieldType, value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  if (type === 'key' || type === 'int') return String(value);
  return JSON.stringify(value);
}

/** A JSON number as its source text. */
class JsonNumber {
  constructor(readonly source: string) {}
}

type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | Map<string, JsonValue>;

/** The values of a line, or why it was refused and, when one field was at fault, which. */
export type LineResult = { values: Record<string, unknown> } | { problem: string; field?: string };

const DIGITS = /^[+-]?\d+$/;
/** A key as the stores make them: 1 to 18 digits, no sign, no exponent, so it fits a signed 64-bit integer. */
const KEY = /^\d{1,18}$/;

/**
 * The record's values from one line, by the model's declared fields only, or why the line cannot be
 * taken as it stands. A line is refused whole rather than imported with a field quietly lost.
 */
export function readLine(model: ModelType, line: string): LineResult {
  let parsed: JsonValue;
  try {
    parsed = new JsonReader(line).document();
  } catch (error) {
    return { problem: `not JSON text (${(error as Error).message})` };
  }
  if (!(parsed instanceof Map)) return { problem: 'not a JSON object' };
  const values: Record<string, unknown> = Object.create(null);
  for (const [field, type] of model.fields) {
    if (!parsed.has(field)) continue;
    const value = fieldValue(type, parsed.get(field) as JsonValue);
    if (value === REFUSED) return { problem: `the value of "${field}" is not ${TYPE_NAMES[type]}`, field };
    if (value !== undefined) values[field] = value;
  }
  return { values };
}

const REFUSED = Symbol('refused');

const TYPE_NAMES: Record<FieldType, string> = {
  id: 'a record id',
  text: 'text',
  int: 'a whole number',
  key: 'a whole number of 1 to 18 digits',
  bool: 'true or false',
  date: 'a date',
};

function fieldValue(type: FieldType, value: JsonValue): unknown {
  if (value === null) return type === 'id' ? REFUSED : undefined;
  if (value instanceof Map || Array.isArray(value)) return REFUSED;
  switch (type) {
    case 'id':
      return typeof value === 'string' && value !== '' ? value : REFUSED;
    case 'text':
      return value instanceof JsonNumber ? value.source : String(value);
    case 'int': {
      if (value === '') return undefined;
      const number = value instanceof JsonNumber ? Number(value.source) : undefined;
      if (number !== undefined) return Number.isInteger(number) ? number : REFUSED;
      return typeof value === 'string' && DIGITS.test(value.trim()) ? value : REFUSED;
    }
    case 'key': {
      if (value === '') return undefined;
      if (value instanceof JsonNumber) return KEY.test(value.source) ? BigInt(value.source) : REFUSED;
      return typeof value === 'string' && KEY.test(value) ? value : REFUSED;
    }
    case 'bool':
      if (typeof value === 'boolean') return value;
      if (value === 'true' || value === 'false') return value === 'true';
      if (value instanceof JsonNumber && (value.source === '0' || value.source === '1')) return value.source === '1';
      return REFUSED;
    case 'date': {
      if (value === '') return undefined;
      const from = value instanceof JsonNumber ? Number(value.source) : value;
      if (typeof from !== 'string' && typeof from !== 'number') return REFUSED;
      const date = new Date(from);
      return Number.isNaN(date.getTime()) ? REFUSED : date;
    }
  }
}

const MAX_DEPTH = 32;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON text may not hold raw control characters.
const PLAIN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES = new Map(
  Object.entries({ '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' }),
);

/** A strict reader of one JSON text (RFC 8259) that keeps numbers as written and objects as maps. */
class JsonReader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    const value = this.value(0);
    this.space();
    if (this.at < this.text.length) this.fail('text after the value');
    return value;
  }

  private value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    this.space();
    const char = this.text[this.at];
    if (char === '{') return this.object(depth);
    if (char === '[') return this.array(depth);
    if (char === '"') return this.string();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = this.at;
    const number = NUMBER.exec(this.text);
    if (!number) this.fail(char === undefined ? 'the line ends early' : 'unexpected character');
    this.at += number[0].length;
    return new JsonNumber(number[0]);
  }

  private object(depth: number): Map<string, JsonValue> {
    const members = new Map<string, JsonValue>();
    this.at++;
    this.space();
    if (this.eat('}')) return members;
    do {
      this.space();
      if (this.text[this.at] !== '"') this.fail('a member name was expected');
      const name = this.string();
      this.space();
      if (!this.eat(':')) this.fail('":" was expected');
      members.set(name, this.value(depth + 1));
      this.space();
    } while (this.eat(','));
    if (!this.eat('}')) this.fail('"}" was expected');
    return members;
  }

  private array(depth: number): JsonValue[] {
    const items: JsonValue[] = [];
    this.at++;
    this.space();
    if (this.eat(']')) return items;
    do {
      items.push(this.value(depth + 1));
      this.space();
    } while (this.eat(','));
    if (!this.eat(']')) this.fail('"]" was expected');
    return items;
  }

  private string(): string {
    this.at++;
    let out = '';
    for (;;) {
      PLAIN.lastIndex = this.at;
      const plain = PLAIN.exec(this.text) as RegExpExecArray;
      out += plain[0];
      this.at += plain[0].length;
      const char = this.text[this.at];
      if (char === '"') {
        this.at++;
        return out;
      }
      if (char !== '\\') this.fail(char === undefined ? 'unterminated text' : 'control character in text');
      const code = this.text[this.at + 1];
      if (code === 'u') {
        const hex = this.text.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.at += 6;
      } else {
        const replaced = ESCAPES.get(code);
        if (replaced === undefined) this.fail('bad escape');
        out += replaced;
        this.at += 2;
      }
    }
  }

  private space(): void {
    WHITESPACE.lastIndex = this.at;
    this.at += (WHITESPACE.exec(this.text) as RegExpExecArray)[0].length;
  }

  private eat(char: string): boolean {
    if (this.text[this.at] !== char) return false;
    this.at++;
    return true;
  }

  private fail(reason: string): never {
    throw new Error(`${reason} at column ${this.at + 1}`);
  }
}
