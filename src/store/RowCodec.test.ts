/*
 * These tests drive `RowCodec` over an in-memory device and check both sides: what the codec
 * returns to its caller, and what rows and write log the device is left with. Most cases build a
 * plain device, turn the lock on, change something, then open a second codec over the same device
 * to see what survives without the first one's memory. That second codec starts locked when the
 * device holds a keyring, so `unlock` has to come before health rows can be read or written.
 * `device.writes` is a running log, so tests note its length first and slice from there to see
 * only the writes of the step under test.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory';
import type { StoreChange, StoredRow } from '../platform/types';
import { VersionConflict } from '../platform/VersionConflict';
import { KDF_ITERATIONS, SEAL_OVERHEAD, WrongPasswordError } from './Keyring';
import {
  CHUNK_BYTES,
  CHUNK_ROWS,
  decodeChanges,
  encodeChanges,
  KEYRING_STORE,
  LockedError,
  RowCodec,
  SealedStoreError,
} from './RowCodec';

const READINGS = 'ReadingStoreProxyv5';
const MEDICINES = 'MedicineStoreProxyv5';
const SETTINGS = 'SettingsStoreProxyv5';
const NAMES = [READINGS, MEDICINES, SETTINGS];
const PASSWORD = 'correct horse';

/**
 * Every field follows from `n`, so a test can rebuild the expected row instead of keeping a copy.
 * The key is above 2^53, so a codec that passed it through a JavaScript number would lose its last
 * digits. The day stays within January: `n` = 30 gives 1 + (30 % 28) = 3. The MARKER text and the
 * Greek word are what `everything` is searched for.
 */
const reading = (n: number): StoredRow => ({
  id: `r${n}`,
  IDkeyRD: 123456789012345678n + BigInt(n),
  readingDate: new Date(2024, 0, 1 + (n % 28), 8, 30),
  readingDescr: `MARKER-${n} Θερμοκρασία`,
  isRecordActive: n % 2 === 0,
  _entry: n,
});

/** A device holding `count` readings, a medicine and a setting, written plain; the codec open over it. */
async function plainDevice(count = 3) {
  const device = new MemoryStorage();
  const codec = new RowCodec(device);
  await codec.open(NAMES);
  await codec.commit([
    { name: READINGS, puts: Array.from({ length: count }, (_, n) => reading(n)), deletes: [] },
    { name: MEDICINES, puts: [{ id: 'm1', drugDescr: 'MARKER-drug Ασπιρίνη', _entry: 0 }], deletes: [] },
    { name: SETTINGS, puts: [{ id: 's1', propertyKey: 'SECURITY_ACTIVATE', propertyValue: '0' }], deletes: [] },
  ]);
  return { device, codec };
}

/**
 * Stands for a restart or a second window: the new codec shares the device's rows but none of the
 * first codec's keys or loaded chunks.
 */
async function reopened(device: MemoryStorage) {
  const codec = new RowCodec(device);
  await codec.open(NAMES);
  return codec;
}

/** Every stored byte and text of the device, as one text, to look for markers in. */
function everything(device: MemoryStorage): string {
  const decoder = new TextDecoder();
  // The replacer is needed twice over. `JSON.stringify` throws on a bigint, and it would write a
  // `Uint8Array` as a list of numbers in which a readable marker could never be matched.
  return [...NAMES, KEYRING_STORE]
    .flatMap((name) => device.rows(name))
    .map((row) =>
      JSON.stringify(row, (_key, value) =>
        value instanceof Uint8Array ? decoder.decode(value) : typeof value === 'bigint' ? value.toString() : value,
      ),
    )
    .join('\n');
}

const put = (row: StoredRow): StoreChange => ({ name: READINGS, puts: [row], deletes: [] });
const drop = (id: string): StoreChange => ({ name: READINGS, puts: [], deletes: [id] });

/**
 * Order is by text, so `r10` comes before `r2`. Both sides of a comparison need sorting, even a
 * list that was built in number order. It sorts a copy and leaves its argument as it was.
 */
const sorted = (rows: StoredRow[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));

describe('the codec with the lock off', () => {
  it('stores rows as they are, dates and 18-digit keys exact', async () => {
    const { device, codec } = await plainDevice();
    expect(device.rows(READINGS)).toEqual([reading(0), reading(1), reading(2)]);
    expect(sorted(await codec.loadAll(READINGS))).toEqual([reading(0), reading(1), reading(2)]);
    expect(codec.sealing).toBe(false);
  });

  it('keeps dates and big keys through the journal text', () => {
    const changes = [{ name: READINGS, clear: false, puts: [reading(7)], deletes: ['r1'] }];
    expect(decodeChanges(encodeChanges(changes))).toEqual(changes);
    // Text that does not parse gives an empty list, not an exception, so a caller replaying a
    // damaged journal has nothing to apply.
    expect(decodeChanges('not json')).toEqual([]);
  });
});

describe('turning the lock on', () => {
  it('seals every health store in chunks in one commit, keeps the settings plain, and opens them again with the password', async () => {
    // Ten rows past a full chunk, so sealing has to produce two chunks and the later read has to
    // join them again.
    const { device, codec } = await plainDevice(CHUNK_ROWS + 10);
    const writes = device.writes.length;
    await codec.lockOn(PASSWORD, [
      { name: SETTINGS, puts: [{ id: 's1', propertyKey: 'SECURITY_ACTIVATE', propertyValue: '1' }], deletes: [] },
    ]);
    // One commit: every store's chunks, the keyring and the flag.
    expect(new Set(device.writes.slice(writes).map((write) => write.name))).toEqual(
      new Set([READINGS, MEDICINES, KEYRING_STORE, SETTINGS]),
    );
    expect(device.rows(READINGS).map((row) => row.id)).toEqual(['chunk-000001', 'chunk-000002']);
    expect(everything(device)).not.toMatch(/MARKER|Θερμοκρασία|Ασπιρίνη/);
    expect(device.rows(SETTINGS)[0].propertyValue).toBe('1');
    const ring = device.rows(KEYRING_STORE)[0];
    expect(ring).toMatchObject({ kdf: 'PBKDF2-SHA-256', iterations: KDF_ITERATIONS });
    expect((ring.salt as Uint8Array).length).toBe(16);

    const again = await reopened(device);
    expect(again.locked).toBe(true);
    // Locked refuses health rows with an error, not an empty list, which a caller could take for a
    // store without rows. The settings, which stay plain, can still be read before the password is
    // given.
    await expect(again.loadAll(READINGS)).rejects.toBeInstanceOf(LockedError);
    expect(await again.loadAll(SETTINGS)).toHaveLength(1);
    await again.unlock(PASSWORD);
    const rows = Array.from({ length: CHUNK_ROWS + 10 }, (_, n) => reading(n));
    expect(sorted(await again.loadAll(READINGS))).toEqual(sorted(rows));
  });

  // The trailing space shows that the password is compared exactly as typed, without trimming.
  it.each([
    ['nothing', ''],
    ['one letter off', 'correct horsf'],
    ['a trailing space', `${PASSWORD} `],
  ])('with a wrong password (%s) opens nothing', async (_case, password) => {
    const { device, codec } = await plainDevice();
    await codec.lockOn(PASSWORD);
    const again = await reopened(device);
    await expect(again.unlock(password)).rejects.toBeInstanceOf(WrongPasswordError);
    expect(again.locked).toBe(true);
    await expect(again.loadAll(READINGS)).rejects.toBeInstanceOf(LockedError);
    // Writing while locked has to fail as well: the codec has no key to seal the row with, and
    // storing it plain would break the seal on the store.
    await expect(again.commit([{ name: READINGS, puts: [reading(9)], deletes: [] }])).rejects.toBeInstanceOf(
      LockedError,
    );
  });

  it('that fails to commit leaves everything plain and the lock off', async () => {
    const { device, codec } = await plainDevice();
    const before = NAMES.map((name) => device.rows(name));
    // The failure hits the commit inside `lockOn`. The codec may count itself as sealing only once
    // that commit has landed; otherwise it would go on in a state the device does not share, with
    // no keyring stored to open its chunks.
    device.failNextWrites(1);
    await expect(codec.lockOn(PASSWORD)).rejects.toThrow();
    expect(codec.sealing).toBe(false);
    expect(NAMES.map((name) => device.rows(name))).toEqual(before);
    expect(device.rows(KEYRING_STORE)).toEqual([]);
    expect((await reopened(device)).sealing).toBe(false);
  });
});

describe('a sealed store', () => {
  // The codec that turned the lock on stays unlocked, so tests use it straight away without
  // calling `unlock`.
  async function sealed(count = 3) {
    const { device, codec } = await plainDevice(count);
    await codec.lockOn(PASSWORD);
    return { device, codec };
  }

  it('re-seals only the chunk a save touches, puts new rows in the last chunk and drops an emptied one', async () => {
    // Rows r0 up to `CHUNK_ROWS` - 1 fill the first chunk, and the row numbered `CHUNK_ROWS` sits
    // alone in the second. Saving r3 must therefore write `chunk-000001` only.
    const { device, codec } = await sealed(CHUNK_ROWS + 1);
    const before = device.rows(READINGS);
    const writes = device.writes.length;
    await codec.commit([{ name: READINGS, puts: [{ ...reading(3), readingDescr: 'changed' }], deletes: [] }]);
    expect(device.writes.slice(writes)).toEqual([{ name: READINGS, puts: ['chunk-000001'], deletes: [] }]);
    expect(device.rows(READINGS)[1]).toEqual(before[1]);

    await codec.commit([{ name: READINGS, puts: [reading(900)], deletes: [] }]);
    expect(device.writes.at(-1)).toEqual({ name: READINGS, puts: ['chunk-000002'], deletes: [] });
    // These two are all the rows of the second chunk. The chunk itself is deleted, not sealed
    // again with nothing in it.
    await codec.commit([{ name: READINGS, puts: [], deletes: [`r${CHUNK_ROWS}`, 'r900'] }]);
    expect(device.writes.at(-1)).toEqual({ name: READINGS, puts: [], deletes: ['chunk-000002'] });

    const again = await reopened(device);
    await again.unlock(PASSWORD);
    const rows = await again.loadAll(READINGS);
    expect(rows).toHaveLength(CHUNK_ROWS);
    expect(rows.find((row) => row.id === 'r3')?.readingDescr).toBe('changed');
  });

  it('merges chunks that deletes left sparse into one, in one commit, every row kept', async () => {
    const { device, codec } = await sealed(CHUNK_ROWS * 2 + 10);
    // Removes r10 up to r(2 × `CHUNK_ROWS` - 11), which leaves ten rows in each of the three
    // chunks. The commit alone keeps all three; only `mergeSparse` brings the 30 rows together. It
    // returns true when it merged and false when there was nothing left to merge.
    const gone = Array.from({ length: CHUNK_ROWS * 2 - 20 }, (_, n) => `r${n + 10}`);
    await codec.commit([{ name: READINGS, puts: [], deletes: gone }]);
    expect(device.rows(READINGS)).toHaveLength(3);
    expect(await codec.mergeSparse()).toBe(true);
    expect(device.rows(READINGS).map((row) => row.id)).toEqual(['chunk-000001']);
    expect(await codec.mergeSparse()).toBe(false);
    // A save after the merge checks that the codec now places rows by the merged layout, not by
    // the chunks that are gone.
    await codec.commit([{ name: READINGS, puts: [reading(5000)], deletes: [] }]);

    const again = await reopened(device);
    await again.unlock(PASSWORD);
    const kept = Array.from({ length: CHUNK_ROWS * 2 + 10 }, (_, n) => reading(n)).filter(
      (row) => !gone.includes(row.id),
    );
    expect(sorted(await again.loadAll(READINGS))).toEqual(sorted([...kept, reading(5000)]));
  });

  const changed = (n: number) => ({ ...reading(n), readingDescr: `changed ${n}` });
  it('keeps each chunk under 64 KiB, which Chromium would keep in a file of its own, as the lock goes on and as rows come', async () => {
    // One repeat is 12 characters but 23 bytes in UTF-8, so each description is about 2,070 bytes.
    // A hundred such rows come to some 207,000 bytes, which makes size, not row count, decide
    // where a chunk ends.
    const long = (n: number) => ({ ...reading(n), readingDescr: `${'Θερμοκρασία '.repeat(90)}${n}` });
    const device = new MemoryStorage();
    const codec = new RowCodec(device);
    await codec.open(NAMES);
    await codec.commit([{ name: READINGS, puts: Array.from({ length: 100 }, (_, n) => long(n)), deletes: [] }]);
    await codec.lockOn(PASSWORD);
    // One commit for each row, so every row goes through the choice between the last chunk and a
    // new one, which a single large commit would not exercise in the same way.
    for (let n = 100; n < 140; n++) await codec.commit([{ name: READINGS, puts: [long(n)], deletes: [] }]);
    // Rows of the last chunk written shorter, and more long ones after them: the room counted is the room there is.
    for (let n = 100; n < 140; n++) await codec.commit([{ name: READINGS, puts: [changed(n)], deletes: [] }]);
    for (let n = 140; n < 200; n++) await codec.commit([{ name: READINGS, puts: [long(n)], deletes: [] }]);
    const chunks = device.rows(READINGS);
    expect(chunks.length).toBeGreaterThan(4);
    expect(Math.max(...chunks.map((chunk) => (chunk.v as Uint8Array).length))).toBeLessThan(64 * 1024);
    const again = await reopened(device);
    await again.unlock(PASSWORD);
    expect(await again.loadAll(READINGS)).toHaveLength(200);
  });

  it('opened again, counts the room its chunks hold in bytes, not characters', async () => {
    // Forty repeats are 480 characters but 920 bytes. A codec that counted characters on opening
    // would believe its chunks about half as full as they are and overfill the last one.
    const long = (n: number) => ({ ...reading(n), readingDescr: `${'Θερμοκρασία '.repeat(40)}${n}` });
    const { device, codec } = await plainDevice(0);
    await codec.commit([{ name: READINGS, puts: Array.from({ length: 20 }, (_, n) => long(n)), deletes: [] }]);
    await codec.lockOn(PASSWORD);
    const again = await reopened(device);
    await again.unlock(PASSWORD);
    for (let n = 20; n < 60; n++) await again.commit([{ name: READINGS, puts: [long(n)], deletes: [] }]);
    const opened = await reopened(device);
    await opened.unlock(PASSWORD);
    expect(await opened.loadAll(READINGS)).toHaveLength(60);
    // Sealing adds a fixed number of bytes, taken off here because `CHUNK_BYTES` limits the text
    // before it is sealed.
    const texts = device.rows(READINGS).map((chunk) => (chunk.v as Uint8Array).length - SEAL_OVERHEAD);
    expect(Math.max(...texts)).toBeLessThanOrEqual(CHUNK_BYTES);
    // The upper bound above catches room counted too generously; this one catches room counted too
    // tightly, which would start new chunks early. Only one chunk, such as the last still filling,
    // may be under half full.
    expect(texts.filter((bytes) => bytes < CHUNK_BYTES / 2).length).toBeLessThanOrEqual(1);
  });

  // Each case gives the row count, the other window's change, this window's change, and whether
  // the second is refused. Conflicts are judged by chunk, not by row: r3 and r4 clash because they
  // share one. With `CHUNK_ROWS` * 2 rows both chunks are full, so both windows try to create the
  // same third chunk. Only changes to different chunks both go through.
  it.each<[string, number, StoreChange, StoreChange, boolean]>([
    ['the same row', CHUNK_ROWS + 1, put(changed(3)), put({ ...changed(3), readingDescr: 'mine' }), true],
    ['another row of the same chunk', CHUNK_ROWS + 1, put(changed(4)), put(changed(3)), true],
    ['a row each added to the last chunk', CHUNK_ROWS + 1, put(reading(900)), put(reading(901)), true],
    ['a new chunk each', CHUNK_ROWS * 2, put(reading(900)), put(reading(901)), true],
    ['the chunk emptied there', CHUNK_ROWS + 1, drop(`r${CHUNK_ROWS}`), put(changed(CHUNK_ROWS)), true],
    ['a row of another chunk', CHUNK_ROWS + 1, put(changed(3)), put(changed(CHUNK_ROWS)), false],
  ])(
    "written by another window since it was read (%s): a save that would write over it is refused, and the other window's is kept",
    async (_case, count, theirs, mine, refused) => {
      const { device, codec } = await sealed(count);
      const other = await reopened(device);
      await other.unlock(PASSWORD);
      await other.loadAll(READINGS);
      await other.commit([theirs]);
      // Taken after the other window's save, so the comparison below shows that a refused save
      // left nothing behind.
      const stored = device.rows(READINGS);
      const saving = codec.commit([mine]);
      if (refused) {
        await expect(saving).rejects.toBeInstanceOf(VersionConflict);
        expect(device.rows(READINGS)).toEqual(stored);
      } else await saving;
      const again = await reopened(device);
      await again.unlock(PASSWORD);
      const rows = new Map((await again.loadAll(READINGS)).map((row) => [row.id, row]));
      for (const row of theirs.puts) expect(rows.get(row.id)).toEqual(row);
      for (const id of theirs.deletes) expect(rows.has(id)).toBe(false);
      if (!refused) for (const row of mine.puts) expect(rows.get(row.id)).toEqual(row);
    },
  );

  // The second form puts `outcome` before `id`, so its serialized text does not start with the id.
  // A prefix search that looked only at the start of each line would miss it.
  const dose = (id: string, first = true): StoredRow =>
    first ? { id, outcome: 'TAKEN', doseDate: new Date(2025, 0, 1) } : { outcome: 'MISSED', id };
  it.each([
    ['plain', false, false],
    ['sealed, its chunks opened after a restart', true, false],
    ['sealed, its chunks written in this run', true, true],
  ])('%s, gives the rows of one prefix and no other, dates kept', async (_case, lock, written) => {
    // Keys 1 and 12 share a first digit; the last row's line does not begin with its id.
    const doses = ['12-20250101-00', '1-20250101-00', '2-20250101-00', '1-20250102-12', '12-20250102-12'];
    const rows = [...doses.map((id) => dose(id)), dose('1-20250103-00', false)];
    const { device, codec } = await plainDevice(CHUNK_ROWS + 10);
    await codec.commit([{ name: READINGS, puts: rows, deletes: [] }]);
    if (lock) await codec.lockOn(PASSWORD);
    const again = await reopened(device);
    // Called in the plain case too, where there is no keyring: `unlock` must then simply resolve.
    await again.unlock(PASSWORD);
    if (written) await again.commit([put(dose('1-20250104-00'))]);
    const expected = [...rows, ...(written ? [dose('1-20250104-00')] : [])];
    // The prefix includes the dash, so `1-` must not bring in `12-20250101-00`. It matches three
    // rows, or four when the extra one was written, while `12-` matches two. The r-numbered
    // readings in the same store must not appear at all.
    for (const prefix of ['1-', '12-'])
      expect(sorted(await again.loadPrefix(READINGS, prefix))).toEqual(
        sorted(expected.filter((row) => row.id.startsWith(prefix))),
      );
  });

  it('written before it was first read still finds its chunks', async () => {
    const { device } = await sealed(2);
    const again = await reopened(device);
    await again.unlock(PASSWORD);
    // No read comes first, so the commit has to find the existing chunk itself. If it took the
    // store for empty, it would start again at the first chunk and r0 and r1 would be lost.
    await again.commit([{ name: READINGS, puts: [reading(5)], deletes: [] }]);
    expect(sorted(await again.loadAll(READINGS))).toEqual([reading(0), reading(1), reading(5)]);
  });

  // Each change goes through `device.commit` directly, past the codec, so the device accepts it
  // and only opening the chunk can reveal it.
  const tamper: [string, (device: MemoryStorage) => Promise<void>][] = [
    [
      'a flipped byte',
      async (device) => {
        const [chunk] = device.rows(READINGS);
        const v = chunk.v as Uint8Array;
        v[20] ^= 1;
        await device.commit([{ name: READINGS, puts: [chunk], deletes: [] }]);
      },
    ],
    [
      'two chunks swapped',
      async (device) => {
        // Both bodies are intact and sealed with the right key; only their ids are exchanged. The
        // refusal therefore depends on a chunk being tied to its own id, just as the next case
        // depends on it being tied to its store.
        const [a, b] = device.rows(READINGS);
        await device.commit([
          {
            name: READINGS,
            puts: [
              { ...a, v: b.v },
              { ...b, v: a.v },
            ],
            deletes: [],
          },
        ]);
      },
    ],
    [
      'a chunk from another store',
      async (device) => {
        const [medicines] = device.rows(MEDICINES);
        await device.commit([{ name: READINGS, puts: [medicines], deletes: [] }]);
      },
    ],
    [
      'a chunk cut short',
      async (device) => {
        const [chunk] = device.rows(READINGS);
        const v = chunk.v as Uint8Array;
        await device.commit([{ name: READINGS, puts: [{ ...chunk, v: v.slice(0, v.length - 5) }], deletes: [] }]);
      },
    ],
  ];

  it.each(tamper)('with %s is refused with a clear message and never written over', async (_case, change) => {
    const { device } = await sealed(CHUNK_ROWS + 1);
    await change(device);
    const tampered = device.rows(READINGS);
    const again = await reopened(device);
    await again.unlock(PASSWORD);
    // One read, asserted twice: by its type, and by a message that names the store.
    const refused = again.loadAll(READINGS);
    await expect(refused).rejects.toBeInstanceOf(SealedStoreError);
    await expect(refused).rejects.toThrow(/ReadingStoreProxyv5 could not be opened/);
    await expect(again.loadPrefix(READINGS, 'r1')).rejects.toBeInstanceOf(SealedStoreError);
    // The other stores open.
    expect(await again.loadAll(MEDICINES)).toHaveLength(1);
    await expect(again.commit([{ name: READINGS, puts: [reading(9)], deletes: [] }])).rejects.toBeInstanceOf(
      SealedStoreError,
    );
    // Even a clear, which needs none of the old rows, is refused. Otherwise a store that cannot be
    // opened could be wiped by an ordinary save.
    await expect(again.commit([{ name: READINGS, clear: true, puts: [], deletes: [] }])).rejects.toBeInstanceOf(
      SealedStoreError,
    );
    expect(device.rows(READINGS)).toEqual(tampered);
  });

  it('changes its password in one write: the old one fails, the new one opens, no row is sealed again', async () => {
    const { device, codec } = await sealed();
    const chunks = device.rows(READINGS);
    const writes = device.writes.length;
    await expect(codec.changePassword('wrong', 'new password')).rejects.toBeInstanceOf(WrongPasswordError);
    await codec.changePassword(PASSWORD, 'new password');
    // The single entry covers both calls above, so the attempt with the wrong password wrote
    // nothing. Rewriting just the keyring is enough because the chunks are sealed with a data key
    // that stays the same when the password changes.
    expect(device.writes.slice(writes)).toEqual([{ name: KEYRING_STORE, puts: ['keyring'], deletes: [] }]);
    expect(device.rows(READINGS)).toEqual(chunks);
    const again = await reopened(device);
    await expect(again.unlock(PASSWORD)).rejects.toBeInstanceOf(WrongPasswordError);
    await again.unlock('new password');
    expect(sorted(await again.loadAll(READINGS))).toEqual([reading(0), reading(1), reading(2)]);
  });

  it('turned plain again asks the password and gives back every row as it was', async () => {
    const { device, codec } = await sealed();
    // A wrong password must leave the codec sealing and the rows sealed; the right one writes the
    // rows back plain and removes the keyring, so a codec opened later no longer asks for a
    // password.
    await expect(codec.lockOff('wrong')).rejects.toBeInstanceOf(WrongPasswordError);
    expect(codec.sealing).toBe(true);
    await codec.lockOff(PASSWORD);
    expect(sorted(device.rows(READINGS))).toEqual([reading(0), reading(1), reading(2)]);
    expect(device.rows(KEYRING_STORE)).toEqual([]);
    expect((await reopened(device)).sealing).toBe(false);
  });

  it('seals the journal text, which only the data key opens', async () => {
    const { device, codec } = await sealed();
    const text = encodeChanges([{ name: READINGS, puts: [reading(4)], deletes: [] }]);
    const kept = await codec.sealJournal(text);
    expect(kept).not.toMatch(/MARKER/);
    expect(await codec.openJournal(kept)).toBe(text);
    const again = await reopened(device);
    // While locked, opening the journal gives `undefined` instead of throwing, so a caller can
    // tell that it is not readable yet, keep the text and try again after `unlock`.
    expect(await again.openJournal(kept)).toBeUndefined();
    await again.unlock(PASSWORD);
    expect(await again.openJournal(kept)).toBe(text);
  });
});
