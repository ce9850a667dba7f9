import type { AnyRec, FieldList, FieldType, ModelType } from '../model/Model';
import { BACKUP_LIMITS } from './TransferFiles';

/**
 * One record as one line of JSON text. Keys are written as JSON numbers with every digit, so the files
 * keep the shape other devices write; the reading below keeps a number's digits as written, where
 * JSON.parse alone would round an 18-digit key to the nearest double. Dates are ISO texts in UTC with
 * milliseconds, which `new Date` reads back to the same instant.
 */
export function writeLine(model: ModelType, data: Record<string, unknown>): string {
  return writeMembers(model.fields, (field) => data[field]);
}

/** The record's line, read from the record itself: an export writes thousands, with no copy of each. */
export function writeRecord(record: AnyRec): string {
  return writeMembers(record.model.fields, (field) => record.get(field));
}

/** The line of a record from its id and the values it holds, as a worker is given them: writeRecord's line. */
export function writeHeld(fields: FieldList, id: string, held: Readonly<Record<string, unknown>>): string {
  return writeMembers(fields, (field) => (field === 'id' ? id : held[field]));
}

function writeMembers(fields: FieldList, read: (field: string) => unknown): string {
  const names = memberNames(fields);
  let line = '';
  for (let at = 0; at < fields.length; at++) {
    const [field, type] = fields[at];
    const value = read(field);
    if (value === undefined) continue;
    line += `${line === '' ? '{' : ','}${names[at]}${writeValue(type, value)}`;
  }
  return line === '' ? '{}' : `${line}}`;
}

const MEMBER_NAMES = new WeakMap<FieldList, string[]>();

/** Each field's `"name":`, made once per record type: an export writes it for every record. */
function memberNames(fields: FieldList): string[] {
  let names = MEMBER_NAMES.get(fields);
  if (!names) {
    names = fields.map(([field]) => `${JSON.stringify(field)}:`);
    MEMBER_NAMES.set(fields, names);
  }
  return names;
}

function writeValue(type: FieldType, value: unknown): string {
  switch (type) {
    case 'key':
    case 'int':
      return String(value);
    case 'bool':
      if (typeof value === 'boolean') return value ? 'true' : 'false';
      break;
    case 'date':
      if (value instanceof Date) return `"${value.toISOString()}"`;
      break;
  }
  return typeof value === 'bigint' ? String(value) : JSON.stringify(value);
}

/** A JSON number as its source text. */
class JsonNumber {
  constructor(readonly source: string) {}
}

type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | Map<string, JsonValue>;

/**
 * The values of a line, with the fields whose member held something that is no value of their type
 * (left without a value); or why the line cannot be a record at all.
 */
export type LineResult =
  | { values: Record<string, unknown>; unread?: string[] }
  | { problem: string; field?: string; limit?: undefined }
  | OverLimit;

/** A line past the bounds of any backup of ours: the import stops at it, taking nothing. */
export type OverLimit =
  | { problem: string; limit: 'line' }
  | { problem: string; limit: 'text'; field: string; length: number };

/**
 * Texts the app writes itself from a folder's entries, one word per entry: they grow with the
 * diary, and only the bound of a line holds them.
 */
const SUMMARIES: ReadonlySet<string> = new Set(['groupDetailString']);

/** A text typed into the diary is at most that long; a summary of its entries may be longer. */
const tooLong = (field: string, text: string) => text.length > BACKUP_LIMITS.text && !SUMMARIES.has(field);

/** A text field's value longer than a diary's text may be. */
const overText = (field: string, length: number): OverLimit => ({
  problem: `"${field}" holds ${length} characters`,
  limit: 'text',
  field,
  length,
});

/** A key as the stores make them: 1 to 18 digits, no sign, no exponent, so it fits a signed 64-bit integer. */
const KEY = /^\d{1,18}$/;

/**
 * The record's values from one line, by the model's declared fields only. A member that is no value
 * of its field's type (a text for a true or false, a number for a date, a whole number past 2^53, a
 * date text in no form the export writes) is never converted: its field is left at its default and
 * named. Only a line that is no JSON object, or has no id, is refused.
 */
export function readLine(model: ModelType, line: string): LineResult {
  return readFields(model.fields, line);
}

/** readLine by the fields alone, as a worker has them. */
export function readFields(fields: FieldList, line: string): LineResult {
  return nativeRead(fields, line) ?? readerRead(fields, line);
}

const REFUSED = Symbol('refused');
const UNREAD = Symbol('unread');
const ABSENT = Symbol('absent');

type Member = (name: string) => JsonValue | typeof ABSENT;

/** The declared fields' values from the line's members, as the reader gives them. */
function valuesOf(fields: FieldList, member: Member): LineResult {
  // Only declared field names are ever set, so a plain object cannot be polluted.
  const values: Record<string, unknown> = {};
  let unread: string[] | undefined;
  for (const [field, type] of fields) {
    const found = member(field);
    if (found === ABSENT) continue;
    const value = fieldValue(type, found);
    if (value === REFUSED) return { problem: `the value of "${field}" is not ${TYPE_NAMES[type]}`, field };
    if (typeof value === 'string' && type === 'text' && tooLong(field, value)) return overText(field, value.length);
    if (value === UNREAD) {
      unread ??= [];
      unread.push(field);
    } else if (value !== undefined) values[field] = value;
  }
  return unread ? { values, unread } : { values };
}

function readerRead(fields: FieldList, line: string): LineResult {
  let parsed: JsonValue;
  try {
    parsed = new JsonReader(line).document();
  } catch (error) {
    return { problem: `not JSON text (${(error as Error).message})` };
  }
  if (!(parsed instanceof Map)) return { problem: 'not a JSON object' };
  const object = parsed;
  return valuesOf(fields, (name) => (object.has(name) ? (object.get(name) as JsonValue) : ABSENT));
}

/**
 * The engine's own parser, several times faster than the reader over a long file; it rounds long
 * numbers, so where digits matter they are taken from the line itself. Anything it refuses, or
 * cannot be sure of, goes to the reader, which also says why a line is refused.
 */
function nativeRead(fields: FieldList, line: string): LineResult | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const object = parsed as Record<string, unknown>;
  const inherited = inheritedFields(fields);
  // Only declared field names are ever set, so a plain object cannot be polluted.
  const values: Record<string, unknown> = {};
  let unread: string[] | undefined;
  // One pass with each type's common case first: a five-year import reads some hundred thousand members.
  for (let at = 0; at < fields.length; at++) {
    const [field, type] = fields[at];
    const member = object[field];
    // JSON has no undefined member; a name that every object inherits needs the closer look.
    if (member === undefined || (inherited[at] && !Object.hasOwn(object, field))) continue;
    let value: unknown;
    if (typeof member === 'string' && type === 'text') {
      if (tooLong(field, member)) return overText(field, member.length);
      value = member;
    } else if (typeof member !== 'number') value = fieldValue(type, member as JsonValue);
    // A whole number the engine holds exactly is the one written; -0 reads as 0.
    else if (type === 'int') value = Number.isSafeInteger(member) ? (member === 0 ? 0 : member) : UNREAD;
    else if (type !== 'key') value = fieldValue(type, new JsonNumber(String(member)));
    else {
      const source = numberSource(line, field, member);
      if (source === undefined) return undefined;
      value = fieldValue(type, new JsonNumber(source));
    }
    if (value === undefined) continue;
    if (value === REFUSED) return { problem: `the value of "${field}" is not ${TYPE_NAMES[type]}`, field };
    if (value === UNREAD) {
      unread ??= [];
      unread.push(field);
    } else values[field] = value;
  }
  return unread ? { values, unread } : { values };
}

const INHERITED = new WeakMap<FieldList, boolean[]>();

/** For each field, whether every object has a property of its name (`constructor`, say). */
function inheritedFields(fields: FieldList): boolean[] {
  let inherited = INHERITED.get(fields);
  if (!inherited) {
    inherited = fields.map(([field]) => field in Object.prototype);
    INHERITED.set(fields, inherited);
  }
  return inherited;
}

/**
 * The text of the number that the member has in the line, found by the member's name. In a valid line
 * an unescaped `"name"` followed by a colon is a member name, at some depth: one nested elsewhere
 * with a different number of the same value leaves the answer unsure.
 */
function numberSource(line: string, name: string, value: number): string | undefined {
  let needle = NEEDLES.get(name);
  if (needle === undefined) {
    needle = JSON.stringify(name);
    NEEDLES.set(name, needle);
  }
  let source: string | undefined;
  for (let at = line.indexOf(needle); at >= 0; at = line.indexOf(needle, at + 1)) {
    let slashes = 0;
    while (line.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 1) continue;
    let next = skipSpace(line, at + needle.length);
    if (line.charCodeAt(next) !== COLON) continue;
    next = skipSpace(line, next + 1);
    let end = next;
    while (end < line.length && NUMBER_CHARS.has(line.charCodeAt(end))) end++;
    const number = line.slice(next, end);
    if (number === '' || Number(number) !== value) continue;
    if (source !== undefined && source !== number) return undefined;
    source = number;
  }
  return source;
}

const NEEDLES = new Map<string, string>();
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const NUMBER_CHARS = new Set([...'0123456789+-.eE'].map((char) => char.charCodeAt(0)));

function skipSpace(line: string, from: number): number {
  let at = from;
  for (let code = line.charCodeAt(at); code === 32 || code === 9 || code === 10 || code === 13; )
    code = line.charCodeAt(++at);
  return at;
}

/** What a field's value must be, in the words of the import's messages. */
export const TYPE_NAMES: Record<FieldType, string> = {
  id: 'a record id',
  text: 'text',
  int: 'a whole number',
  key: 'a whole number of 1 to 18 digits',
  bool: 'true or false',
  date: 'a date',
};

/**
 * The field's value from a member of the field's own type; UNREAD where the member is of another.
 * JSON null is no value at all. Keys may come as digit texts, the form other devices keep them in.
 */
function fieldValue(type: FieldType, value: JsonValue): unknown {
  if (type === 'id') return typeof value === 'string' && value !== '' ? value : REFUSED;
  if (value === null) return undefined;
  switch (type) {
    case 'text':
      return typeof value === 'string' ? value : UNREAD;
    case 'bool':
      return typeof value === 'boolean' ? value : UNREAD;
    case 'int': {
      if (!(value instanceof JsonNumber)) return UNREAD;
      const number = Number(value.source);
      return Number.isSafeInteger(number) ? (number === 0 ? 0 : number) : UNREAD;
    }
    case 'key': {
      const text = value instanceof JsonNumber ? value.source : typeof value === 'string' ? value.trim() : '';
      return KEY.test(text) ? BigInt(text) : UNREAD;
    }
    case 'date': {
      const match = typeof value === 'string' ? DATE_TEXT.exec(value) : null;
      if (!match) return UNREAD;
      const date = new Date(value as string);
      return Number.isNaN(date.getTime()) || !onCalendar(match) ? UNREAD : date;
    }
  }
}

/** The export's own date forms: ISO 8601 to the second or the millisecond, in UTC or with an offset. */
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?(?:Z|[+-]\d{2}:\d{2})$/;

/** The written day is a day of the calendar: the engine would roll 31 April over into May. */
function onCalendar([, year, month, day]: RegExpExecArray): boolean {
  // Every month has its 28th: only the last few days need the look.
  if (day < '29') return true;
  const probe = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return probe.getUTCMonth() === Number(month) - 1 && probe.getUTCDate() === Number(day);
}

const MAX_DEPTH = 32;
const WORDS = [
  ['true', true],
  ['false', false],
  ['null', null],
] as const;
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
    if (char === 't' || char === 'f' || char === 'n') {
      for (const [word, value] of WORDS) {
        if (this.text.startsWith(word, this.at)) {
          this.at += word.length;
          return value;
        }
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
    const code = this.text.charCodeAt(this.at);
    // Most members follow one another without white space: no need to run the pattern.
    if (code !== 32 && code !== 9 && code !== 10 && code !== 13) return;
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
