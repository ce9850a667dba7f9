/*
 * Packs two texts into an archive, then opens it twice: once with fflate and once with the app's
 * own reader. What fflate finds is checked first against the original texts, then serves as the
 * reference for the other reader's paths, order and bytes. A second case covers the lower end of
 * the dates a zip can store.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ExportJob, MANIFEST_FILE } from './ExportJob';
import { ARCHIVE_FILES } from './TransferFiles';
import { readZip } from './ZipReader';

const MADE = new Date(2025, 0, 15, 10, 31, 7);

describe("an export's archive", () => {
  it("opens in fflate and in the app's own reader, the manifest first, names and bytes intact", () => {
    // A text of megabytes beside a short one in Greek and beyond the basic plane.
    const big = Array.from({ length: 40_000 }, (_, at) => `r-${at}\t${(at * 7919) % 1000}\n`).join('');
    const job = new ExportJob();
    job.add('Reading', big);
    job.add('Medicine', 'Depon "500" mg\tΠυρετός \u{1F321}\n');
    const archive = job.finish(MADE);

    const opened = unzipSync(archive);
    const names = Object.keys(opened);
    expect(names[0]).toBe(MANIFEST_FILE);
    expect(strFromU8(opened[ARCHIVE_FILES.Reading])).toBe(big);
    expect(strFromU8(opened[ARCHIVE_FILES.Medicine])).toBe('Depon "500" mg\tΠυρετός \u{1F321}\n');

    const read = readZip(
      archive,
      () => true,
      (path) => path,
      archive.length,
    );
    // The early return below only narrows the type; without this expectation another kind would
    // pass unnoticed.
    expect(read.kind).toBe('files');
    if (read.kind !== 'files') return;
    expect(read.files.map(({ path }) => path)).toEqual(names);
    for (const { path, bytes } of read.files) expect(bytes).toEqual(opened[path]);
  });

  it('refuses a date a zip cannot hold', () => {
    // Month 11 is December, so this is the last day before the range begins.
    expect(() => new ExportJob().finish(new Date(1979, 11, 31))).toThrow('date not in range 1980-2099');
  });
});
