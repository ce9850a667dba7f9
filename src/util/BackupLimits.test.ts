/*
 * Drives the data import of an installed app with oversized backups and checks that each is
 * refused whole, then that a large but plausible one goes in. A picked file is handed to the
 * in-memory platform, the import command is fired and its dialog answered, and the last alert is
 * compared with the expected title and text. Refusal is judged twice, by the count of storage
 * writes and by the record count of each transfer store. The archives are built at run time, so
 * one test checks the hand-made deflate stream by itself.
 */
import { inflateSync, strFromU8, strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { generateHousehold } from '../../bench/dataset';
import { deflatedSpaces, oneFileZip } from '../../e2e/hostileZip';
import type { Application } from '../app/Application';
import { settle } from '../platform/memory';
import type { TransferFile } from '../platform/types';
import type { RecordStore } from '../store/RecordStore';
import { startApp } from '../testing/InstalledApp';
import { TRANSFER_FILES, TRANSFER_NAMES } from './TransferFiles';

const start = () => startApp({ keeps: 'downloads' });

/**
 * The cast to one literal store id lets a computed name index the stores; the second widens the
 * result to the common store type.
 */
const storeOf = (app: Application, name: string) =>
  app.stores[`${name}Store` as 'IncidentStore'] as unknown as RecordStore;

/**
 * The order matters: the pick is in place and the next dialog is already being waited for before
 * the command fires. The command's own promise is awaited only after the dialog is answered.
 */
async function importPicked(device: Awaited<ReturnType<typeof start>>, picked: TransferFile[]) {
  device.platform.backup.picks = picked;
  const opened = device.platform.dialogs.next();
  const done = device.app.router.fire('settingsView', 'dataImportCommand');
  await opened;
  device.platform.dialogs.chooseKey('file');
  await done;
  await settle();
  return device.platform.dialogs.latest('alert');
}

/** A megabyte of one reading's line, 64 bytes long, over and over. */
function linesChunk(): Uint8Array {
  // Padded to 63 characters, all ASCII, plus the newline makes 64 bytes; 2 ** 14 such lines are
  // exactly 2 ** 20 bytes.
  const line = '{"id":"r-1","readingType":"TEMPERATURE","tempReading":"38.5"}'.padEnd(63, ' ');
  return strToU8(`${line}\n`.repeat(2 ** 14));
}

const READINGS = TRANSFER_FILES.Reading;
const FOLDERS = TRANSFER_FILES.Incident;

describe('an archive past the bounds of any backup', () => {
  // Each case gives a function, so its large buffer is built only when that case runs.
  it.each<[string, () => TransferFile, string, RegExp]>([
    [
      'a small archive that inflates to 1.1 GB, its header claiming 100 bytes',
      () => ({ name: 'bomb.zip', bytes: oneFileZip(READINGS, deflatedSpaces(1100 * 2 ** 20), 100) }),
      'Backup Too Large',
      /^'bomb\.zip' is larger than any Pelinor backup: its files come to more than 200 MB \(a diary of 20 years takes about 17 MB\)\. Nothing was changed\.$/,
    ],
    [
      '300 MB of repeated lines, declared as they are',
      () => {
        // Here the sizes in the archive are true, unlike the case above: 300 chunks of 1 MiB are
        // over the 200 MB total.
        const lines = linesChunk();
        const times = 300;
        const all = new Uint8Array(lines.length * times);
        for (let n = 0; n < times; n++) all.set(lines, n * lines.length);
        return { name: 'lines.zip', bytes: zipSync({ [READINGS]: all }, { level: 1 }) };
      },
      'Backup Too Large',
      /^'lines\.zip' is larger than any Pelinor backup/,
    ],
    [
      'a file picked alone that is itself past the bounds',
      () => ({ name: READINGS, bytes: new Uint8Array(200 * 2 ** 20 + 1).fill(0x20) }),
      'Backup Too Large',
      /^'QIU5O81J8L3N\.qz' is larger than any Pelinor backup/,
    ],
    [
      'one valid line with a 50 MB description',
      () => {
        // Four characters times 12,500,000 is 50 MB: under the bound on the whole backup, so the
        // bound on a single line has to catch it.
        const line = strToU8(`{"id":"i-1","recordType":"INCIDENT","incidentDescr":"${'flu '.repeat(12_500_000)}"}\n`);
        return { name: 'long.zip', bytes: zipSync({ [FOLDERS]: line }) };
      },
      'Backup Too Large',
      /^ABG34KDJ19ED\.qz line 1: the line is over 1 MB, and no record of the diary is that long\.\nNo record was added: the data are as they were\.$/,
    ],
    [
      'a text of 10,001 characters among good lines',
      () => {
        // Each α takes two bytes in UTF-8, yet the message counts 10001 characters. The line stays
        // far below 1 MB, and the good first line must not be kept either.
        const lines = `{"id":"i-1","recordType":"INCIDENT"}\n{"id":"i-2","comments":"${'α'.repeat(10_001)}"}\n`;
        return { name: 'text.zip', bytes: zipSync({ [FOLDERS]: strToU8(lines) }) };
      },
      'Backup Too Large',
      /^ABG34KDJ19ED\.qz line 2: "comments" holds 10001 characters, over the 10000 a text of the diary may hold\.\nNo record was added/,
    ],
  ])(
    'is refused with a clear message, nothing changed: %s',
    async (_case, make, title, message) => {
      const device = await start();
      const before = TRANSFER_NAMES.map((name) => storeOf(device.app, name).all().length);
      const writes = device.platform.storage.writes.length;

      const alert = await importPicked(device, [make()]);
      expect(alert?.title).toBe(title);
      expect(alert?.message).toMatch(message);
      // An unchanged write count also rules out records that were stored and then taken back.
      expect(device.platform.storage.writes.length).toBe(writes);
      expect(TRANSFER_NAMES.map((name) => storeOf(device.app, name).all().length)).toEqual(before);
    },
    30_000,
  );

  // 775 spaces are one literal and three matches of 258, the longest deflate allows. A malformed
  // stream could be refused for a reason other than its size.
  it('is built here by a stream that inflates as it should', () => {
    expect(strFromU8(inflateSync(deflatedSpaces(1 + 258 * 3)))).toBe(' '.repeat(1 + 258 * 3));
  });

  it('leaves a 20-year backup to import whole', async () => {
    const household = await generateHousehold(new Date(2026, 0, 1), false);
    // Four times the five years, each record under an id of its own.
    const files: Record<string, Uint8Array> = {};
    const lines: Record<string, number> = {};
    for (const { name, text } of household.files) {
      const once = text.split('\n').filter(Boolean);
      // The pattern has no global flag, so only the first id of a line gets the round's prefix:
      // "0-" to "3-".
      const all = [0, 1, 2, 3].flatMap((round) => once.map((line) => line.replace(/"id":"/, `"id":"${round}-`)));
      lines[name] = all.length;
      files[name] = strToU8(all.map((line) => `${line}\n`).join(''));
    }
    // Level 0 stores without compressing, so the archive's length shows how much data is really
    // imported.
    const bytes = zipSync(files, { level: 0 });
    expect(bytes.length).toBeGreaterThan(16_000_000);
    const device = await start();

    const alert = await importPicked(device, [{ name: 'pelinor-backup-2026-01-01.zip', bytes }]);
    expect(alert?.title).toBe('Data Import Success!');
    // Config is left out of the comparison; for the others, every line must have become one
    // record.
    for (const name of TRANSFER_NAMES.filter((n) => n !== 'Config'))
      expect(storeOf(device.app, name).all().length).toBe(lines[TRANSFER_FILES[name]]);
  }, 60_000);
});
