/*
 * Round-trips a record through writeLine and readLine, then feeds tables of literal lines to the
 * reader, grouped by outcome: values taken, the whole line refused with a problem, a text past its
 * bound marked with a limit, or one field left empty and named in unread while the rest is kept. A
 * line is first parsed by JSON.parse, with key digits recovered from the text. It goes to the
 * strict reader when that parse fails or a key stays unsure, and some rows exist to force that
 * second path.
 */
import { describe, expect, it } from 'vitest';
import { IncidentModel } from '../model/IncidentModel';
import { defineModel } from '../model/Model';
import { readLine, writeLine } from './ExportLine';

/**
 * One field of each type. IDkeyHD stands before other fields, so its written number is followed by
 * the comma the first case looks for, and it is read before note.
 */
const Probe = defineModel('Probe', [
  ['id', 'id'],
  ['IDkeyHD', 'key'],
  ['count', 'int'],
  ['note', 'text'],
  ['done', 'bool'],
  ['when', 'date'],
] as const);

const read = (line: string) => readLine(Probe, line);

describe('export lines', () => {
  it('write every digit of a key and read back exactly what was written', () => {
    // The key is past 2^53, so a detour through a double would change its last digits. The note
    // holds a line feed, which must be escaped to keep the record on one line, and a lone
    // surrogate. The false must be written, not taken for a missing value.
    const record = Probe.create({
      IDkeyHD: 987654321012345678n,
      count: 3,
      note: 'Πυρετός "38,5"\nτο βράδυ \u{1F321} \ud800 \u2028',
      done: false,
      when: new Date(2025, 2, 30, 3, 4, 5, 678),
    });
    const line = writeLine(Probe, record.getData());
    expect(line).toContain('"IDkeyHD":987654321012345678,');
    expect(line).not.toContain('\n');
    expect(read(line)).toEqual({ values: record.getData() });
    expect(Probe.restore((read(line) as { values: Record<string, unknown> }).values).getData()).toEqual(
      record.getData(),
    );
  });

  it('leaves out fields that hold no value', () => {
    expect(writeLine(Probe, { id: 'a', note: 'x' })).toBe('{"id":"a","note":"x"}');
  });

  // In the row with a lookalike text, one backslash stands before the quote of the false match, an
  // odd count, so numberSource skips it. In the last two rows both numbers round to
  // 123456789012345680: two different sources for one value leave the key unsure, and the strict
  // reader decides. Its maps keep the nested member apart and let a later duplicate replace the
  // earlier one.
  it.each([
    ['a key as a digit text', '{"IDkeyHD":"123456789012345678"}', { IDkeyHD: 123456789012345678n }],
    ['null as no value', '{"count":null,"IDkeyHD":null,"when":null,"note":null,"done":null}', {}],
    ['a whole number written with a fraction of zero', '{"count":12.0}', { count: 12 }],
    [
      'a date to the second with an offset',
      '{"when":"2025-03-30T03:04:05+03:00"}',
      { when: new Date('2025-03-30T00:04:05Z') },
    ],
    ['a text of exactly the longest length', `{"note":"${'ω'.repeat(10_000)}"}`, { note: 'ω'.repeat(10_000) }],
    ['members that are no field dropped', '{"extra":1,"__proto__":{"polluted":true},"constructor":2}', {}],
    ['white space and a carriage return', ' { "count" : 7 }\r', { count: 7 }],
    [
      'a key beside a text that looks like it',
      '{"note":"\\"IDkeyHD\\":5 \\\\","\\"IDkeyHD":6,"IDkeyHD" : 123456789012345678}',
      { note: '"IDkeyHD":5 \\', IDkeyHD: 123456789012345678n },
    ],
    [
      'a key beside a nested one of the same rounded value',
      '{"IDkeyHD":123456789012345678,"x":{"IDkeyHD":123456789012345679}}',
      { IDkeyHD: 123456789012345678n },
    ],
    [
      'the last of a key given twice',
      '{"IDkeyHD":123456789012345679,"IDkeyHD":123456789012345678}',
      { IDkeyHD: 123456789012345678n },
    ],
  ])('read %s', (_case, line, values) => {
    expect(read(line)).toEqual({ values });
    // A fresh object would show the property if the `__proto__` member had reached
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Null is refused for an id, though it means no value elsewhere, because fieldValue tests the id
  // type before null. The 40 nested lists are valid for JSON.parse, but a list is handed on to the
  // strict reader, which stops past depth 32 before it can report that the line is no object.
  it.each([
    ['', /not JSON text \(the line ends early/],
    ['{"id":"a","note":"x"', /not JSON text \("}" was expected/],
    ['{"id":"a"} {}', /text after the value/],
    ["{'id':'a'}", /a member name was expected/],
    ['{"id":"a","note":"a\tb"}', /control character/],
    ['[{"id":"a"}]', /not a JSON object/],
    ['"text"', /not a JSON object/],
    ['{"id":7}', /"id" is not a record id/],
    ['{"id":""}', /"id" is not a record id/],
    ['{"id":null}', /"id" is not a record id/],
    [`${'['.repeat(40)}${']'.repeat(40)}`, /nested too deeply/],
  ])('refuse %j', (line, problem) => {
    const result = read(line);
    expect(result).toMatchObject({ problem: expect.stringMatching(problem) });
  });

  it.each([
    ['read whole', `{"id":"a","note":"${'x'.repeat(10_001)}"}`],
    // Two keys of one rounded value: the engine's parse is unsure, and the strict reader reads it.
    [
      'read strictly',
      `{"id":"a","IDkeyHD":123456789012345678,"x":{"IDkeyHD":123456789012345679},"note":"${'x'.repeat(10_001)}"}`,
    ],
  ])('mark a text over 10,000 characters as past the bounds, %s', (_case, line) => {
    // One character past the bound is enough, while exactly 10,000 is read above. In the second
    // row the fast path gives up at IDkeyHD, before it measures note, so this result comes from
    // the strict reader.
    expect(read(line)).toEqual({
      problem: '"note" holds 10001 characters',
      limit: 'text',
      field: 'note',
      length: 10_001,
    });
  });

  it("takes a folder group's summary of its entries past 10,000 characters: the app writes it, one word an entry", () => {
    // Eight characters repeated 2,000 times make 16,000, well past the bound of an ordinary text.
    const summary = '1:cough '.repeat(2_000);
    expect(readLine(IncidentModel, `{"id":"g","groupDetailString":"${summary}"}`)).toEqual({
      values: { id: 'g', groupDetailString: summary },
    });
    // The same text in a field outside SUMMARIES is stopped, so the exemption goes by field name
    // and not by content.
    expect(readLine(IncidentModel, `{"id":"g","incidentDescr":"${summary}"}`)).toMatchObject({ limit: 'text' });
  });

  // 9007199254740993 parses to 9007199254740992, which is no safe integer, so count stays empty
  // instead of taking a neighbouring number. 31 April matches the date pattern but would roll over
  // to 1 May, which onCalendar catches.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['a boolean given as a word', '{"done":"yes"}', {}, ['done']],
    ['a boolean given as a text or a number', '{"done":"true","count":1}', { count: 1 }, ['done']],
    ['a boolean given as 1', '{"done":1}', {}, ['done']],
    ['a whole number written as text', '{"count":" 12 "}', {}, ['count']],
    ['a fraction for a whole number', '{"count":1.5}', {}, ['count']],
    ['a whole number past 2^53', '{"count":9007199254740993}', {}, ['count']],
    ['a whole number of an exponent past 2^53', '{"count":1e300}', {}, ['count']],
    ['text from a boolean or a number', '{"note":true,"count":"7"}', {}, ['count', 'note']],
    ['text from a number, digits as written', '{"note":2101234567.0}', {}, ['note']],
    ['a date as milliseconds', '{"when":0}', {}, ['when']],
    ['a date text that is a number', '{"when":"12.5"}', {}, ['when']],
    ['a date text of one digit', '{"when":"1"}', {}, ['when']],
    ['a date without its zone', '{"when":"2025-03-30T03:04:05"}', {}, ['when']],
    ['a date of a day no month has', '{"when":"2025-04-31T10:00:00.000Z"}', {}, ['when']],
    ['an empty text for a date or a number', '{"when":"","count":""}', {}, ['count', 'when']],
    ['a date that cannot be read as none', '{"when":"last Tuesday"}', {}, ['when']],
    ['a whole number that is no number as none', '{"count":"twelve"}', {}, ['count']],
    ['a member that is an object or a list as none', '{"note":{"html":"<b>x</b>"},"count":[1]}', {}, ['count', 'note']],
    ['a date from a boolean as none', '{"when":true}', {}, ['when']],
  ])('read %s', (_case, line, values, unread) => {
    // Slicing off the opening brace puts an id in front: `{"done":"yes"}` becomes
    // `{"id":"a","done":"yes"}`.
    const withId = `{"id":"a",${line.slice(1)}`;
    const result = read(withId) as { values: Record<string, unknown>; unread?: string[] };
    expect(result.values).toEqual({ id: 'a', ...values });
    expect([...(result.unread ?? [])].sort()).toEqual(unread);
  });

  // Leading zeros are possible only in the quoted form, as a JSON number may not have them; 18
  // characters still fit the pattern and give 42n.
  it.each([
    ['0', 0n],
    ['7', 7n],
    ['123456789012345678', 123456789012345678n],
    ['999999999999999999', 999999999999999999n],
    ['"000000000000000042"', 42n],
    ['"123456789012345678"', 123456789012345678n],
  ])('take the key %s', (key, value) => {
    expect(read(`{"IDkeyHD":${key}}`)).toEqual({ values: { IDkeyHD: value } });
  });

  // The spelling is tested, not the value: 12.0 and 1E3 are whole numbers but hold more than
  // digits, and the first key has 19 digits. BigInt would take "0x1F" as 31, so the pattern must
  // run before it.
  it.each([
    '1234567890123456789',
    '1000000000000000000000000000000000000000',
    '-5',
    '-0',
    '1e30',
    '1E3',
    '12.0',
    '"1234567890123456789"',
    '"-5"',
    '"+5"',
    '"1e30"',
    '"0x1F"',
    'true',
    '[1]',
  ])('leave empty the key %s, naming the field, and keep the line', (key) => {
    expect(read(`{"id":"a","IDkeyHD":${key},"count":2}`)).toEqual({
      values: { id: 'a', count: 2 },
      unread: ['IDkeyHD'],
    });
  });
});
