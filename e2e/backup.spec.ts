/*
 * Drives the diary in a real browser through a backup's round trip: it enters records, exports
 * them to a zip, imports that zip in a second browser context and compares what both devices hold.
 * The comparison reads the rows straight out of IndexedDB as sorted text, so a field lost or
 * rounded on the way shows up even where the screens look alike. Three cases share the helpers: a
 * plain backup, one sealed with a password, and an archive far larger than its header claims. In
 * each, a snapshot is taken before the import and compared after it, and dialogs are answered in
 * the order in which the app raises them.
 */
import { devices, expect, type Page, test } from '@playwright/test';
import { deflatedSpaces, oneFileZip } from './hostileZip';
import { acceptFirstRun } from './steps';

/** Wednesday 15 January 2025, 09:00. */
const MORNING = new Date(2025, 0, 15, 9, 0, 0);

/**
 * These strings are object store names in the database and also the keys of the snapshot. They are
 * handed to the page as an argument, because a function run by page.evaluate cannot see this
 * module's constants. A name with no store behind it makes db.transaction throw, and the test
 * fails there.
 */
const TRANSFERRED = [
  'IncidentStoreProxyv5',
  'MedicineStoreProxyv5',
  'SymptomStoreProxyv5',
  'ReadingStoreProxyv5',
  'VisitStoreProxyv5',
  'ProviderStoreProxyv5',
  'TimeSlotStoreProxyv5',
  'ScheduleStoreProxyv5',
  'ConfigStoreProxyv5',
];

/**
 * Closed overlays can stay in the document with the class overlay-hidden. Without the exclusion a
 * stale alert could match beside the open one, and Playwright's strict mode would reject the
 * ambiguous locator.
 */
const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const screen = (page: Page, id: string) => page.locator(`#${id}`);
const popover = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)');

/**
 * Goes through the menu and waits for the target screen, so that the caller's next step does not
 * act on the screen being left. The item is matched as a case-insensitive substring of a button's
 * name, so it must fit one reachable button.
 */
async function goTo(page: Page, item: string, screenId: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: item }).click();
  await expect(screen(page, screenId)).toBeVisible();
}

/**
 * Every transferred store's rows as the device holds them, field by field: keys with all their digits
 * and dates to the millisecond. The place in the order of entry and the count of writes are each
 * device's own and left out.
 */
function transferredRows(page: Page) {
  return page.evaluate(async (names) => {
    // No version is given, so the database opens at the version it already has and no upgrade is
    // asked for. IndexedDB answers through events, hence the promise around the request.
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const out: Record<string, string[]> = {};
    for (const name of names) {
      const rows: Record<string, unknown>[] = await new Promise((resolve) => {
        const all = db.transaction(name).objectStore(name).getAll();
        all.onsuccess = () => resolve(all.result);
      });
      // Fields are sorted within a row and rows within a store, so neither the order of properties
      // nor the order of keys can make two equal stores differ.
      out[name] = rows
        .map((row) =>
          Object.entries(row)
            .filter(([field]) => field !== '_entry' && field !== '_version')
            .map(([field, value]) => {
              // JSON.stringify throws on a bigint, so that case is turned into text first: 5n
              // gives "5n", while the number 5 gives "5". A Date gets the prefix "date ", which
              // keeps it apart from a string holding the same ISO text.
              const shown =
                typeof value === 'bigint' ? `${value}n` : value instanceof Date ? `date ${value.toISOString()}` : value;
              return `${field}=${typeof shown === 'string' ? shown : JSON.stringify(shown)}`;
            })
            .sort()
            .join(' '),
        )
        .sort();
    }
    // A connection left open would block a later upgrade or deletion of the same database by the
    // app.
    db.close();
    return out;
  }, TRANSFERRED);
}

/** A folder with a medicine on a schedule (its time slot comes with it) and a temperature reading. */
async function makeDiary(page: Page) {
  // Expects the folder list to be showing and ends on it again, so callers can go anywhere by the
  // menu afterwards. The description mixes Greek, quotes and markup: the exact text match passes
  // only if the tags are shown as typed, and the same string later has to survive the backup.
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  const folderEditor = screen(page, 'incidentEditor_GENERIC');
  await folderEditor.getByLabel('Description').fill('Γιαγιά "Ελένη" <b>flu</b>');
  await folderEditor.getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, 'incidentsView').getByText('Γιαγιά "Ελένη" <b>flu</b>', { exact: true })).toBeVisible();

  await goTo(page, 'Medication', 'homeMedicineView');
  await screen(page, 'homeMedicineList').locator('.home-folder').getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'medicineEditor');
  await editor.getByLabel('Drug Name').fill('Amoxil');
  await editor.locator('ion-item').filter({ hasText: 'Units Per Uptake' }).click();
  await popover(page).getByRole('radio', { name: '2', exact: true }).click();
  // The choice closes the popover with a delay; waiting until it is gone keeps the next click from
  // landing on the overlay instead of the form.
  await expect(popover(page)).toHaveCount(0);
  await editor.getByRole('button', { name: 'Schedule' }).click();
  const schedule = screen(page, 'medicineScheduleEditor');
  await schedule.locator('#DaysButton3').click();
  await schedule.getByRole('button', { name: 'MORN' }).click();
  await schedule.getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, 'homeMedicineList').locator('.medicine-item')).toHaveCount(1);

  await goTo(page, 'Medical Folders', 'incidentsView');
  await screen(page, 'incidentsView').getByRole('button', { name: 'Open folder' }).click();
  await page.locator('#incidentAnalyticsView .analytics-tab-button', { hasText: 'readings' }).click();
  await screen(page, 'readingView').getByRole('button', { name: 'New temperature' }).click();
  // Saved without turning the wheels, so the reading takes the values the picker opens with. The
  // tests compare it between devices and do not need a particular temperature.
  await page.locator('ion-modal.reading-picker:not(.overlay-hidden)').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#readingView #readingList .entry-row')).toHaveCount(1);
  await screen(page, 'readingView').getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'incidentsView')).toBeVisible();
}

test('a backup downloaded in one profile brings every record into a fresh one, field for field', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // The clock is fixed before the first run, so records and the date in the backup's file name
  // come out the same on each run. setFixedTime pins the date but lets timers go on, so animations
  // and waits still finish.
  await page.clock.setFixedTime(MORNING);
  await acceptFirstRun(page);
  await makeDiary(page);
  const made = await transferredRows(page);
  // A key is the millisecond and a random part: 14 to 18 digits, all of them kept.
  expect(made.IncidentStoreProxyv5.join('\n')).toMatch(/IDkeyHD=\d{14,18}n/);
  // These counts guard the later comparison: two snapshots that both came back empty would be
  // equal and prove nothing.
  expect(made.ReadingStoreProxyv5).toHaveLength(1);
  expect(made.TimeSlotStoreProxyv5).toHaveLength(1);

  await goTo(page, 'Settings', 'settingsView');
  await expect(screen(page, 'settings-STORAGE')).toContainText('Storage on this device');
  // Whether the browser keeps the storage for good is its own decision, so each of the three
  // wordings passes.
  await expect(screen(page, 'settings-STORAGE')).toContainText(/Kept|Not kept|does not say/);
  await screen(page, 'settings-DATA_EXPORT').click();
  await expect(dialog(page)).toContainText('Export Data to a backup file to keep?');
  await expect(dialog(page).getByRole('button', { name: 'Yes, with a Password' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('export-question.png') });
  // The wait is set up before the click and awaited later; started after the click, it could miss
  // a download that had already begun.
  const download = page.waitForEvent('download');
  // Without exact, 'Yes' would match 'Yes, with a Password' too.
  await dialog(page).getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(dialog(page)).toContainText('Data Export Success!');
  await expect(dialog(page)).toContainText(
    "The browser saves your backup as the file 'pelinor-backup-2025-01-15.zip' in its downloads.",
  );
  await expect(dialog(page)).not.toContainText('sd/');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const saved = testInfo.outputPath('pelinor-backup-2025-01-15.zip');
  expect((await download).suggestedFilename()).toBe('pelinor-backup-2025-01-15.zip');
  // The download lives in a temporary place owned by its context. The copy has a stable path and
  // keeps the file name that the import's message repeats.
  await (await download).saveAs(saved);

  // A new context has storage of its own, so it starts without the first profile's records.
  const fresh = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  try {
    const other = await fresh.newPage();
    // The second device lives in June, the first in January. A date stamped anew during the
    // import, instead of carried over, would therefore differ in the comparison.
    await other.clock.setFixedTime(new Date(2025, 5, 1, 18, 30, 0));
    await acceptFirstRun(other);
    await goTo(other, 'Settings', 'settingsView');
    await screen(other, 'settings-DATA_IMPORT').click();
    await expect(dialog(other)).toContainText('Import Data from a backup file');
    const chooser = other.waitForEvent('filechooser');
    await dialog(other).getByRole('button', { name: 'Choose File' }).click();
    await (await chooser).setFiles(saved);
    await expect(dialog(other)).toContainText('Data Import Success!');
    await expect(dialog(other)).toContainText("Application Data Updated from file 'pelinor-backup-2025-01-15.zip'");
    await dialog(other).getByRole('button', { name: 'OK' }).click();

    // The device's own terms acceptance gave way to the backup's: one record, as in the first profile.
    expect(await transferredRows(other)).toEqual(made);
    // After a reload the page has to rebuild its list from storage, so the folder shown here
    // cannot be left over from memory.
    await other.reload();
    await goTo(other, 'Medical Folders', 'incidentsView');
    await expect(screen(other, 'incidentsView').getByText('Γιαγιά "Ελένη" <b>flu</b>', { exact: true })).toBeVisible();
  } finally {
    // Closes the second context even when an expectation above fails.
    await fresh.close();
  }
});

/** Types the text into the open prompt under its title and presses OK. */
async function answer(page: Page, title: string, text: string) {
  // Prompts follow one another, so the title is checked before typing: otherwise the text meant
  // for the repeat could go into the first prompt while it is still closing.
  await expect(dialog(page)).toContainText(title);
  await dialog(page).locator('input').fill(text);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

/** Picks the file through the import's chooser. */
async function pickBackup(page: Page, path: string) {
  // Needs the settings screen to be open. It returns once the file is handed over; the caller then
  // waits for whichever dialog follows.
  await screen(page, 'settings-DATA_IMPORT').click();
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Choose File' }).click();
  await (await chooser).setFiles(path);
}

test('with the lock on, the backup is sealed: a fresh profile opens it with the password, field for field, and a wrong one changes nothing', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Greek letters and a space make the password depend on its encoding and on being taken exactly
  // as typed.
  const PASSWORD = 'Ελένη sesame';
  await page.clock.setFixedTime(MORNING);
  await acceptFirstRun(page);
  await makeDiary(page);
  // The snapshot is taken before the lock goes on, while the rows are still in the plain form that
  // the fresh profile, which has no lock, will hold after the import.
  const made = await transferredRows(page);

  await goTo(page, 'Settings', 'settingsView');
  await screen(page, 'settings-SECURITY_ACTIVATE').click();
  await answer(page, 'Password Change', PASSWORD);
  await answer(page, 'again', PASSWORD);
  await expect(dialog(page)).toContainText('Your Data Are Encrypted');
  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(screen(page, 'settings-SECURITY_ACTIVATE')).toContainText('Activated');
  await screen(page, 'settings-DATA_EXPORT').click();
  await expect(dialog(page)).toContainText('With the lock on, the backup file is sealed with a password.');
  await dialog(page).getByRole('button', { name: 'Yes', exact: true }).click();
  // Here the download waits for the password, so it is enough to start listening after 'Yes' and
  // before the prompt is answered.
  const download = page.waitForEvent('download');
  await expect(dialog(page).locator('input')).toHaveAttribute('type', 'password');
  await page.screenshot({ path: testInfo.outputPath('backup-password.png') });
  await answer(page, 'Backup Password', PASSWORD);
  await expect(dialog(page)).toContainText('Data Export Success!');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const saved = testInfo.outputPath('sealed.zip');
  await (await download).saveAs(saved);
  const bytes = await (await download).createReadStream().then((stream) => stream.toArray());
  const archive = Buffer.concat(bytes);
  for (const marker of ['Amoxil', 'Γιαγιά', '<b>flu</b>']) {
    // Buffer.includes compares bytes, so each marker is encoded first, once in each of the two
    // usual forms of text: 'Amoxil' is 6 bytes in UTF-8 and 12 in UTF-16LE. The marker passed as
    // message names the one that was found.
    expect(archive.includes(Buffer.from(marker, 'utf8')), marker).toBe(false);
    expect(archive.includes(Buffer.from(marker, 'utf16le')), marker).toBe(false);
  }
  // The browser's own folder keeps the export's copies: sealed as well.
  const folder = await page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows: unknown[] = await new Promise((resolve) => {
      const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      all.onsuccess = () => resolve(all.result);
    });
    db.close();
    return JSON.stringify(rows);
  });
  // The positive check comes first: an empty folder would pass the marker checks below without
  // showing anything. The markers contain no quotes or backslashes, so JSON escaping cannot hide
  // them in the joined text.
  expect(folder).toContain('PELINOR-SEALED');
  for (const marker of ['Amoxil', 'Γιαγιά', '<b>flu</b>']) expect(folder, marker).not.toContain(marker);

  const fresh = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  try {
    const other = await fresh.newPage();
    await other.clock.setFixedTime(new Date(2025, 5, 1, 18, 30, 0));
    await acceptFirstRun(other);
    // Despite the name, this may hold what the first run itself stores. The failed import is
    // measured against that state, not against zero rows.
    const empty = await transferredRows(other);
    await goTo(other, 'Settings', 'settingsView');
    await pickBackup(other, saved);
    // One trailing space makes the password wrong, which also shows that the input is not trimmed
    // before use.
    await answer(other, 'Backup Password', `${PASSWORD} `);
    await expect(dialog(other)).toContainText('Wrong Password');
    await expect(dialog(other)).toContainText("The password does not open 'sealed.zip'. Nothing was changed.");
    await dialog(other).getByRole('button', { name: 'OK' }).click();
    expect(await transferredRows(other)).toEqual(empty);

    // The same file is picked again in the same session: a refused password must leave the import
    // usable.
    await pickBackup(other, saved);
    await answer(other, 'Backup Password', PASSWORD);
    await expect(dialog(other)).toContainText('Data Import Success!');
    await dialog(other).getByRole('button', { name: 'OK' }).click();
    expect(await transferredRows(other)).toEqual(made);
  } finally {
    await fresh.close();
  }
});

test('an archive that inflates to 1.1 GB, its header claiming 100 bytes, is refused with the bound it passed, and nothing changes', async ({
  page,
}) => {
  await page.clock.setFixedTime(MORNING);
  await acceptFirstRun(page);
  await makeDiary(page);
  const made = await transferredRows(page);
  await goTo(page, 'Settings', 'settingsView');
  await screen(page, 'settings-DATA_IMPORT').click();
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Choose File' }).click();
  // The size asked for is 1100 * 2 ** 20 = 1,153,433,600 bytes, while the header states 100. A
  // check of the stated size alone would let the file through, so the refusal expected below
  // depends on the size that really comes out.
  const bomb = oneFileZip('QIU5O81J8L3N.qz', deflatedSpaces(1100 * 2 ** 20), 100);
  // The file is given from memory, with no copy on disk. Its name matters, since the message
  // quotes it.
  await (await chooser).setFiles({ name: 'bomb.zip', mimeType: 'application/zip', buffer: Buffer.from(bomb) });
  await expect(dialog(page)).toContainText('Backup Too Large');
  await expect(dialog(page)).toContainText(
    "'bomb.zip' is larger than any Pelinor backup: its files come to more than 200 MB (a diary of 20 years takes about 17 MB). Nothing was changed.",
  );
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The diary was filled beforehand, so this shows that existing records outlive the refusal, not
  // merely that no new ones appeared.
  expect(await transferredRows(page)).toEqual(made);
});
