/*
 * Builds random backup files in which good and damaged lines are mixed, imports them through the
 * app's own settings command, and compares what the stores hold afterwards with a model kept by
 * the test. The generators return each line together with its outcome: the record it should give,
 * or the kind of line it is. From these the property works out the expected records and the counts
 * the end message must state. Each run starts its own app, fills two stores beforehand and takes a
 * snapshot of the other stores, so replaced and untouched data are both checked.
 */
import fc from 'fast-check';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Application } from '../app/Application';
import type { FieldType, ModelType } from '../model/Model';
import { createMemoryPlatform } from '../platform/memory';
import type { RecordStore } from '../store/RecordStore';
import { startApp } from '../testing/InstalledApp';
import { TRANSFER_FILES, TRANSFER_NAMES, type TransferName } from './TransferFiles';

/** The stores the corpus goes to: between them every field type. */
const FUZZED = ['Reading', 'Medicine'] as const satisfies readonly TransferName[];
type Fuzzed = (typeof FUZZED)[number];

/**
 * The data a record should hold after the import, by field name. A field whose value is refused
 * has no entry here.
 */
type Expected = Record<string, unknown>;

/**
 * A member as a line from elsewhere may hold it, and the value the field takes (none: undefined): a
 * value of another type is never converted.
 */
const CONVERTED: Record<Exclude<FieldType, 'id'>, [string, unknown][]> = {
  text: [
    ['12', undefined],
    ['true', undefined],
    ['2101234567.0', undefined],
    ['{"a":1}', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
  ],
  int: [
    ['"12"', undefined],
    ['" 7 "', undefined],
    ['"abc"', undefined],
    ['2.9', undefined],
    ['9007199254740993', undefined],
    ['-4', -4],
    ['true', undefined],
    ['""', undefined],
    ['{"n":1}', undefined],
  ],
  key: [
    ['"123"', 123n],
    ['"000000000000000042"', 42n],
    ['1234567890123456789', undefined],
    ['12345678901234567890123', undefined],
    ['"-5"', undefined],
    ['1e5', undefined],
    ['false', undefined],
    ['[123]', undefined],
  ],
  bool: [
    ['"yes"', undefined],
    ['"true"', undefined],
    ['1', undefined],
    ['0', undefined],
    ['"1"', undefined],
    ['[true]', undefined],
    ['null', undefined],
  ],
  date: [
    ['"nonsense"', undefined],
    ['0', undefined],
    ['"1"', undefined],
    ['"12.5"', undefined],
    ['""', undefined],
    ['true', undefined],
    ['"2025-03-30T00:04:05.678Z"', new Date('2025-03-30T00:04:05.678Z')],
    ['{"d":1}', undefined],
  ],
};

/** As long as a text may be. */
const HUGE = 'Πυρετός 38,5 '.repeat(769).slice(0, 10_000);

/**
 * The weights add up to 221, so the 10,000 character text is drawn about once in 221 texts: enough
 * to meet the limit without making each file huge.
 */
const text = fc.oneof(
  { weight: 200, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 20, arbitrary: fc.constantFrom('x\u0000y', '\u0000', 'a\u2028b', '<b>&amp;</b>') },
  { weight: 1, arbitrary: fc.constant(HUGE) },
);

/** A member well typed: its JSON text and the value the field takes. */
function typed(type: Exclude<FieldType, 'id'>): fc.Arbitrary<[string, unknown]> {
  // The value comes back unchanged beside its JSON text, so the import must return exactly what
  // was written. Keys are bare numbers of up to 18 digits, past what a JavaScript number holds
  // exactly, hence the bigint. Invalid dates are ruled out because toISOString throws on them.
  switch (type) {
    case 'text':
      return text.map((value) => [JSON.stringify(value), value]);
    case 'int':
      return fc.integer().map((value) => [String(value), value]);
    case 'key':
      return fc.bigInt({ min: 0n, max: 999_999_999_999_999_999n }).map((value) => [String(value), value]);
    case 'bool':
      return fc.boolean().map((value) => [String(value), value]);
    case 'date':
      return fc
        .date({ min: new Date(1980, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
        .map((value) => [JSON.stringify(value.toISOString()), value]);
  }
}

/** Ids from a small pool, so that lines repeat them and meet the records the store holds already. */
const id = fc.nat({ max: 300 }).map((n) => `rec-${n}`);

/** A line that is a JSON object with an id: imported, each member converted by its field's type. */
function validLine(model: ModelType): fc.Arbitrary<{ id: string; line: string; expected: Expected }> {
  // The id is written apart from the other fields, as the first member of the line; leftOutLine
  // depends on that place.
  const fields = model.fields.filter(([, type]) => type !== 'id') as [string, Exclude<FieldType, 'id'>][];
  // Gives undefined when the field is absent from the line. Of the fields present, three in four
  // are well typed and one in four comes from CONVERTED.
  const member = ([, type]: [string, Exclude<FieldType, 'id'>]) =>
    fc.option(
      fc.oneof({ weight: 3, arbitrary: typed(type) }, { weight: 1, arbitrary: fc.constantFrom(...CONVERTED[type]) }),
      { nil: undefined, freq: 2 },
    );
  // Members that are not expected in the record. JSON.parse makes "__proto__" an ordinary own
  // member, but copying it by plain assignment would set a prototype instead.
  const strays = fc.subarray(['"__proto__":{"polluted":true}', '"constructor":{"x":1}', '"notAField":[1,2,3]']);
  return fc.tuple(id, fc.tuple(...fields.map(member)), strays).map(([recordId, values, extra]) => {
    const members = [`"id":${JSON.stringify(recordId)}`, ...extra];
    const expected: Expected = { id: recordId };
    // The tuple was built from fields in order, so index `at` names the same field in both.
    values.forEach((value, at) => {
      if (!value) return;
      const [source, taken] = value;
      members.push(`${JSON.stringify(fields[at][0])}:${source}`);
      // A refused value stays in the line but not in the expectation: an int field written as "12"
      // in quotes must leave the rest of the record imported and that field unset.
      if (taken !== undefined) expected[fields[at][0]] = taken;
    });
    return { id: recordId, line: `{${members.join(',')}}`, expected };
  });
}

type Line =
  | { kind: 'valid'; id: string; bytes: Uint8Array; expected: Expected }
  | { kind: 'left out' | 'no id' | 'not UTF-8'; bytes: Uint8Array };

/**
 * Each sequence breaks the text wherever it is inserted, even inside a character of several bytes:
 * a byte that never occurs, a stray continuation byte, a lead byte alone, an encoded surrogate and
 * a character cut short.
 */
const BAD_UTF8 = [[0xff], [0x80], [0xc3], [0xed, 0xa0, 0x80], [0xe2, 0x82]];

/** A line that can be no record: each kind as a file from elsewhere, cut short or damaged, may hold it. */
function leftOutLine(model: ModelType): fc.Arbitrary<Line> {
  const valid = validLine(model).map(({ line }) => line);
  const bytes = (line: string) => strToU8(line);
  // Cuts keep from 1 to length - 1 characters, so the closing brace is always lost and the line is
  // never blank, which would not count as left out. A raw NUL is invalid JSON both inside and
  // between tokens. For the lines without an id, replace changes the first match only, which is
  // the line's own id because validLine writes it first.
  return fc.oneof(
    valid.chain((line) =>
      fc
        .nat({ max: line.length - 2 })
        .map((cut) => ({ kind: 'left out' as const, bytes: bytes(line.slice(0, cut + 1)) })),
    ),
    valid.map((line) => ({ kind: 'left out' as const, bytes: bytes(`[${line}]`) })),
    fc.constantFrom('12', '"text"', 'null', 'true', '[]', '{"id":"x"} {}', "{'id':'x'}").map((line) => ({
      kind: 'left out' as const,
      bytes: bytes(line),
    })),
    fc
      .tuple(valid, fc.constantFrom('', '"id":7,', '"id":"",', '"id":null,', '"id":{"a":1},', '"id":["rec-1"],'))
      .map(([line, badId]) => ({
        kind: 'no id' as const,
        // The line's own id member is renamed, so only the bad one (or none) is left.
        bytes: bytes(`{${badId}${line.slice(1).replace('"id":', '"di":')}`),
      })),
    valid.chain((line) =>
      fc.nat({ max: line.length - 2 }).map((at) => ({
        kind: 'left out' as const,
        bytes: bytes(`${line.slice(0, at + 1)}\u0000${line.slice(at + 1)}`),
      })),
    ),
    fc.tuple(valid, fc.constantFrom(...BAD_UTF8), fc.nat()).map(([line, bad, at]) => {
      const good = bytes(line);
      // Falls between 1 and length - 1, so good bytes stand on both sides: with 10 bytes and at =
      // 23, the cut is 1 + 23 % 9 = 6.
      const cut = 1 + (at % (good.length - 1));
      return {
        kind: 'not UTF-8' as const,
        bytes: new Uint8Array([...good.subarray(0, cut), ...bad, ...good.subarray(cut)]),
      };
    }),
  );
}

/**
 * Two files of 520 bad lines give the 1,040 that the test's lower bound of 1,000 relies on. The
 * 260 valid lines draw from 301 ids, so repeats are to be expected. The 790 sort keys cover the
 * longest list, 520 + 260 + 10.
 */
const fileLines = (model: ModelType) =>
  fc
    .tuple(
      fc.array(leftOutLine(model), { minLength: 520, maxLength: 520 }),
      fc.array(
        validLine(model).map(({ id, line, expected }): Line => ({ kind: 'valid', id, bytes: strToU8(line), expected })),
        { minLength: 260, maxLength: 260 },
      ),
      fc.array(fc.constantFrom('', ' ', '\r'), { maxLength: 10 }),
      fc.array(fc.nat(), { minLength: 790, maxLength: 790 }),
    )
    .map(([bad, good, blanks, order]) => {
      // Blank lines stay bare byte arrays, without a kind: the import skips them and the test must
      // not count them.
      const lines: (Line | Uint8Array)[] = [...bad, ...good, ...blanks.map((blank) => strToU8(blank))];
      // Mixed in an order of the generator's, so the valid lines meet the damaged ones anywhere.
      return lines
        .map((line, at) => ({ line, key: order[at] ?? at }))
        .sort((a, b) => a.key - b.key)
        .map(({ line }) => line);
    });

function joined(lines: readonly (Line | Uint8Array)[]): Uint8Array {
  const parts = lines.map((line) => (line instanceof Uint8Array ? line : line.bytes));
  // One extra byte a line for its line feed, the last line included: lines of 3 and 0 bytes make
  // 5.
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length + 1, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
    out[at++] = 0x0a;
  }
  return out;
}

const storeOf = (app: Application, name: string) =>
  app.stores[`${name}Store` as 'IncidentStore'] as unknown as RecordStore;

const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : 1);

/**
 * The same store seen twice, in memory and as rows on the device, so a record applied to one but
 * not the other shows up. The two underscore columns are dropped because the expected data do not
 * have them, and sorting by id takes the order of entry out of the comparison.
 */
function heldRows(app: Application, platform: ReturnType<typeof createMemoryPlatform>, name: string) {
  const store = storeOf(app, name);
  return {
    memory: store
      .all()
      .map((record) => record.getData())
      .sort(byId),
    device: platform.storage
      .rows(store.persistenceName as string)
      .map(({ _entry, _version, ...row }) => row)
      .sort(byId),
  };
}

describe('an import of a damaged backup', () => {
  it('takes every line that is an object with an id, changes nothing else, and counts exactly the lines left out', async () => {
    // This application serves only to supply the models, which the generators need before any run
    // starts.
    const models = Object.fromEntries(
      FUZZED.map((name) => [name, storeOf(new Application(createMemoryPlatform()), name).model as ModelType]),
    ) as Record<Fuzzed, ModelType>;
    await fc.assert(
      fc.asyncProperty(fileLines(models.Reading), fileLines(models.Medicine), async (readings, medicines) => {
        const { app, platform } = await startApp({ keeps: 'downloads' });
        // Records held before, some of whose ids the corpus brings again.
        for (const name of FUZZED) {
          const store = storeOf(app, name);
          // Ids rec-0, rec-15 and so on to rec-285, all within the generator's pool of rec-0 to
          // rec-300.
          for (let n = 0; n < 20; n++) store.add(store.model.restore({ id: `rec-${n * 15}`, comments: 'held' }));
          await store.sync();
        }
        const others = TRANSFER_NAMES.filter((name) => !(FUZZED as readonly string[]).includes(name));
        // Taken before the import. The archive will hold only the two fuzzed files, so these
        // stores must come out equal.
        const untouched = [...others, 'User', 'Settings'].map((name) => heldRows(app, platform, name));
        const expected = new Map<Fuzzed, Map<string, Expected>>();
        for (const name of FUZZED)
          expected.set(
            name,
            new Map(
              storeOf(app, name)
                .all()
                .map((record) => [record.id, record.getData()]),
            ),
          );
        const corpus = { Reading: readings, Medicine: medicines };
        let leftOut = 0;
        let withoutId = 0;
        let notText = 0;
        for (const name of FUZZED) {
          for (const line of corpus[name]) {
            if (line instanceof Uint8Array) continue;
            // Replaces the whole entry, in file order: a later line with the same id wins, and a
            // held record's "held" comment does not survive unless the line brings it.
            if (line.kind === 'valid') expected.get(name)?.set(line.id, line.expected);
            else leftOut++;
            // Lines without an id and lines that are not UTF-8 are counted in leftOut as well; the
            // message gives them as parts of that total.
            if (line.kind === 'no id') withoutId++;
            if (line.kind === 'not UTF-8') notText++;
          }
        }
        const archive = zipSync(Object.fromEntries(FUZZED.map((name) => [TRANSFER_FILES[name], joined(corpus[name])])));
        platform.backup.picks = [{ name: 'pelinor-backup-2025-01-15.zip', bytes: archive }];

        // Asked for before the command fires, so the dialog cannot open unnoticed. The command is
        // awaited only after the choice is made, since it cannot finish until then.
        const opened = platform.dialogs.next();
        const done = app.router.fire('settingsView', 'dataImportCommand');
        await opened;
        platform.dialogs.chooseKey('file');
        await done;

        // The message also lists single problems, but only the first 20, so the test looks for the
        // one line with the full counts.
        const message = platform.dialogs.latest('alert')?.message ?? '';
        expect(message.split('\n')).toContain(
          `Lines left out: ${leftOut} (without an id: ${withoutId}, that are not UTF-8 text: ${notText})`,
        );
        expect(leftOut).toBeGreaterThanOrEqual(1000);
        for (const name of FUZZED) {
          const held = heldRows(app, platform, name);
          const wanted = [...(expected.get(name)?.values() ?? [])].sort(byId as (a: Expected, b: Expected) => number);
          expect(held.memory).toEqual(wanted);
          expect(held.device).toEqual(wanted);
        }
        expect([...others, 'User', 'Settings'].map((name) => heldRows(app, platform, name))).toEqual(untouched);
        // A fresh object would show the stray "__proto__" member if the import had let it reach
        // Object.prototype.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      // A failure prints its seed; shrinking corpora this long would outlast the test.
      { numRuns: 4, endOnFailure: true },
    );
  }, 60_000);
});
