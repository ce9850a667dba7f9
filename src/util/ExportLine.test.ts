/*
 * Pins down the text format of one record per line, from both sides: `writeLine` makes a line, and
 * `readLine` turns it into `values` or refuses it with a `problem`. Between the two lies a milder
 * outcome, where a field that can't be read is left out and named in `unread` while the rest of
 * the line is kept. The tables go through these outcomes in turn, all against the one `Probe`
 * model.
 */
import { describe, expect, it } from 'vitest';
import { defineModel } from '../model/Model';
import { readLine, writeLine } from './ExportLine';

/**
 * One field for each kind of value the tests convert; the field's kind, not the JSON type found in
 * the line, decides how a value is read.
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
  // The key lies above 2^53, where a plain number would lose digits. The note mixes quotes, a line
  // feed, an emoji, a lone surrogate and U+2028, which must all survive the round trip.
  it('write every digit of a key and read back exactly what was written', () => {
    const record = Probe.create({
      IDkeyHD: 987654321012345678n,
      count: 3,
      note: 'Πυρετός "38,5"\nτο βράδυ \u{1F321} \ud800 \u2028',
      done: false,
      when: new Date(2025, 2, 30, 3, 4, 5, 678),
    });
    const line = writeLine(Probe, record.getData());
    expect(line).toContain('"IDkeyHD":987654321012345678,');
    // A line feed ends a record in the file, so one inside a text has to be written escaped.
    expect(line).not.toContain('\n');
    expect(read(line)).toEqual({ values: record.getData() });
    expect(Probe.restore((read(line) as { values: Record<string, unknown> }).values).getData()).toEqual(
      record.getData(),
    );
  });

  it('leaves out fields that hold no value', () => {
    expect(writeLine(Probe, { id: 'a', note: 'x' })).toBe('{"id":"a","note":"x"}');
  });

  // None of these lines has an id, so a missing id is accepted. `toEqual` ignores undefined
  // properties, but an `unread` list would fail it, so these readings also count as complete. The
  // keys ending in 678 and 679 both round to 123456789012345680 as numbers, so only the digits as
  // written can tell them apart.
  it.each([
    ['a key as a digit text', '{"IDkeyHD":"123456789012345678"}', { IDkeyHD: 123456789012345678n }],
    ['text from a number, digits as written', '{"note":2101234567.0}', { note: '2101234567.0' }],
    ['booleans as 1 and "false"', '{"done":1}', { done: true }],
    ['a date as milliseconds', '{"when":0}', { when: new Date(0) }],
    ['null and empty text as no value', '{"count":null,"IDkeyHD":"","when":""}', {}],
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
    // Had the `__proto__` member been merged into the shared prototype, a new empty object would
    // now inherit `polluted`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // An id that is present must be a text that isn't empty; otherwise the whole line is refused,
  // unlike other fields, which are only left out. The forty nested lists must fail for their
  // depth, not for being a list.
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

  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['a boolean that is not true as false', '{"done":"yes"}', { done: false }, []],
    ['booleans true, "true" and 1 as true', '{"done":"true"}', { done: true }, []],
    ['a number written as text as the number', '{"count":" 12 "}', { count: 12 }, []],
    ['a fraction as its whole part', '{"count":1.5}', { count: 1 }, []],
    ['text from a boolean', '{"note":true}', { note: 'true' }, []],
    ['a date that cannot be read as none', '{"when":"last Tuesday"}', {}, ['when']],
    ['a whole number that is no number as none', '{"count":"twelve"}', {}, ['count']],
    ['a member that is an object or a list as none', '{"note":{"html":"<b>x</b>"},"count":[1]}', {}, ['count', 'note']],
    ['a date from a boolean as none', '{"when":true}', {}, ['when']],
  ])('read %s', (_case, line, values, unread) => {
    // Drops the opening brace and puts an id in front: `{"done":"yes"}` becomes
    // `{"id":"a","done":"yes"}`.
    const withId = `{"id":"a",${line.slice(1)}`;
    const result = read(withId) as { values: Record<string, unknown>; unread?: string[] };
    expect(result.values).toEqual({ id: 'a', ...values });
    // Sorted because the order of the named fields isn't part of what is promised; no `unread` at
    // all counts as an empty list.
    expect([...(result.unread ?? [])].sort()).toEqual(unread);
  });

  // Eighteen digits is the longest key taken, bare or quoted, and leading zeros count towards that
  // length but not the value: "000000000000000042" is 42n.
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

  // Only plain digits make a key, so 12.0 and 1E3 are left out although they are whole numbers, as
  // is anything of nineteen digits. The `count` after the key shows that reading goes on past it.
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
