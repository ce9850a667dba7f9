/*
 * Defines the journeys as a list of names and run functions, so that a spec can register them
 * without knowing what they do. Each run starts with firstRun, then moves through the app with
 * steps that wait for the page, so the order of the calls is the order of the screens. The helpers
 * leave the app on a known screen, which the next helper takes as its starting point. What the
 * screens cannot prove is read inside the page through driver.evaluate: which APIs the engine has,
 * and the exact rows in the database.
 */
import type { Driver } from './Driver';
import { answer, BOX, button, fill, gone, goTo, see, tap, text, until } from './steps';

/** Wednesday 15 January 2025, 09:00: the morning dose window is open. */
const MORNING = new Date(2025, 0, 15, 9, 0, 0);

export interface Journey {
  name: string;
  run(driver: Driver): Promise<void>;
}

/** What the engine offers of the APIs the app can do without, as the page sees them. */
function offers(driver: Driver) {
  // The function runs in the page, so it can use nothing from this module. The typeof checks come
  // first because calling a method the engine lacks would throw instead of giving false.
  return driver.evaluate(
    () => ({
      storageKeeping: typeof navigator.storage?.persisted === 'function',
      fileShare:
        typeof navigator.canShare === 'function' &&
        navigator.canShare({ files: [new File(['PK'], 'backup.zip', { type: 'application/zip' })] }),
    }),
    null,
  );
}

/**
 * Needs an install with nothing stored, since it waits for the language choice. It returns only
 * when the folder list shows, so a caller can go on from there at once. The moment given is the
 * one the app starts with.
 */
export async function firstRun(driver: Driver, at = MORNING): Promise<void> {
  await driver.open('/', at);
  await tap(driver, button('#selectLanguageView', 'ENGLISH'));
  await see(driver, text('#termsUseView', 'Terms Of Use'));
  await tap(driver, button('#termsUseView', 'ACCEPT'));
  await see(driver, text('#incidentsView ion-title', 'Medical Folders'));
}

/**
 * Starts from the folder list and ends there, once a row shows the description. The row is sought
 * under the very string that was typed, so a description with quotes or tags must come back
 * character for character.
 */
export async function addFolder(driver: Driver, description: string): Promise<void> {
  await tap(driver, button('#incidentsView', 'Add'));
  await fill(driver, { css: '#incidentEditor_GENERIC input[name="incidentDescr"]' }, description);
  await tap(driver, button('#incidentEditor_GENERIC', 'Save'));
  await see(driver, text('#incidentsView .incident-row', description));
}

/**
 * Works only inside an open folder, where the tab buttons are. The tab name may be just a part of
 * the button's text; the wait for the screen's id confirms that the right tab opened.
 */
async function openTab(driver: Driver, tab: string, screenId: string): Promise<void> {
  await tap(driver, { css: '#incidentAnalyticsView .analytics-tab-button', name: tab, partial: true });
  await see(driver, { css: `#${screenId}` });
}

/** A temperature of 36.8, the wheels' first values, saved from the open folder's readings tab. */
export async function addTemperature(driver: Driver): Promise<void> {
  // The button for a new temperature belongs to the readings screen, so the tab is opened first,
  // whichever tab the folder shows.
  await openTab(driver, 'readings', 'readingView');
  await tap(driver, button('#readingView', 'New temperature'));
  // The wheels are left untouched, so the 36.8 awaited below is the picker's own starting value.
  // The selector leaves out pickers that are already hidden.
  await tap(driver, button('ion-modal.reading-picker:not(.overlay-hidden)', 'Save'));
  await see(driver, text('#readingView #readingList .entry-row', '36.8'));
}

/**
 * The labels are parameters because they follow the app's language: after the switch to Greek the
 * same path is reached with Greek names.
 */
async function openSettings(driver: Driver, menu = 'Menu', item = 'Settings'): Promise<void> {
  await goTo(driver, menu, item, 'settingsView');
}

/** Where the engine cannot tell whether it keeps the diary, the row says so instead of a state. */
async function storageRow(driver: Driver): Promise<void> {
  const row = '#settings-STORAGE';
  if ((await offers(driver)).storageKeeping)
    await see(driver, { css: row, name: 'Storage on this device', partial: true });
  else await see(driver, text(row, 'This browser does not say whether it keeps the diary'));
}

/**
 * Every row of the stores a backup carries, as text field by field: keys with all their digits, dates
 * to the millisecond.
 */
function backedUpRows(driver: Driver) {
  // Reads the database directly instead of through the app, so two installs can be compared as two
  // strings. All it needs stands inside the function, because that runs in the page.
  return driver.evaluate(async () => {
    // A store that is not listed here takes no part in the comparison. A listed store that the
    // database lacks makes the transaction throw, and the step fails.
    const names = ['Incident', 'Medicine', 'Symptom', 'Reading', 'Visit', 'Provider', 'TimeSlot', 'Schedule', 'Config'];
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      // Opening without a version takes the database as it stands and starts no upgrade, so the
      // app must have created it before.
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const out: string[] = [];
    for (const name of names) {
      const rows: Record<string, unknown>[] = await new Promise((resolve, reject) => {
        const all = db.transaction(`${name}StoreProxyv5`).objectStore(`${name}StoreProxyv5`).getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      for (const row of rows) {
        const fields = Object.entries(row)
          // The order of entry and the count of writes are each device's own.
          .filter(([field]) => field !== '_entry' && field !== '_version')
          .map(([field, value]) => {
            // Bigints go first because JSON.stringify throws on them. The n keeps the types apart:
            // the bigint 5 reads 5n, the number 5 reads 5.
            if (typeof value === 'bigint') return `${field}=${value}n`;
            // The word date tells a real Date from a text with the same characters, so a date
            // restored as a string shows up as a difference.
            if (value instanceof Date) return `${field}=date ${value.toISOString()}`;
            return `${field}=${JSON.stringify(value)}`;
          });
        // Sorted fields make the order of properties in a row irrelevant, and the store's name in
        // front keeps equal rows of two stores apart.
        out.push(`${name}: ${fields.sort().join(' ')}`);
      }
    }
    // A connection left open could block a later upgrade or deletion of the database.
    db.close();
    // One row is one line, which the search for the reading's key relies on. Sorting makes the
    // text independent of the order the rows were read in.
    return out.sort().join('\n');
  }, null);
}

/**
 * Waiting for the title first keeps the value out of an earlier box that is still closing when two
 * prompts follow each other.
 */
async function prompt(driver: Driver, title: string, value: string): Promise<void> {
  await see(driver, text(BOX, title));
  await fill(driver, { css: `${BOX} input` }, value);
  await tap(driver, button(BOX, 'OK'));
}

/**
 * No journey builds on another: each goes through the first run itself, so they can run in any
 * order, given an empty install.
 */
export const JOURNEYS: Journey[] = [
  {
    name: 'first run: language, terms, then straight to the folders after a reload',
    async run(driver) {
      await firstRun(driver);
      await driver.reload();
      await see(driver, text('#incidentsView ion-title', 'Medical Folders'));
      await gone(driver, button('#selectLanguageView', 'ENGLISH'));
    },
  },
  {
    name: 'a folder with a reading and a symptom, both there after a reload',
    async run(driver) {
      await firstRun(driver);
      await addFolder(driver, 'Grandpa <i>Nikos</i>');
      await tap(driver, button('#incidentsView .incident-row', 'Open folder'));
      await see(driver, { css: '#symptomView' });
      await tap(driver, button('#symptomView', 'Add'));
      await fill(driver, { css: '#symptomEditor input[name="symDescr"]' }, 'Night <b>cough</b>');
      await tap(driver, button('#symptomEditor', 'Save'));
      await see(driver, text('#symptomView', 'Night <b>cough</b>'));
      await addTemperature(driver);
      await see(driver, { css: '#readingChart canvas' });

      // The reload throws away all that the page holds in memory, so what shows afterwards was
      // stored. It also leads back to the folder list, hence the folder is opened again.
      await driver.reload();
      await tap(driver, button('#incidentsView .incident-row', 'Open folder'));
      await see(driver, text('#symptomView', 'Night <b>cough</b>'));
      await openTab(driver, 'readings', 'readingView');
      await see(driver, text('#readingView #readingList .entry-row', '36.8'));
    },
  },
  {
    name: 'a medicine on a morning schedule, dosed from the home calendar',
    async run(driver) {
      await firstRun(driver);
      await addFolder(driver, 'Grandma Eleni');
      await goTo(driver, 'Menu', 'Medication', 'homeMedicineView');
      await tap(driver, button('#homeMedicineList .home-folder', 'Add'));
      await fill(driver, { css: '#medicineEditor ion-input input' }, 'Amoxil');
      await tap(driver, button('#medicineEditor', 'Schedule'));
      await tap(driver, { css: '#medicineScheduleEditor #DaysButton3' });
      await tap(driver, button('#medicineScheduleEditor', 'MORN'));
      await tap(driver, button('#medicineScheduleEditor', 'Save'));
      await see(driver, text('#homeMedicineList .medicine-item', 'Amoxil'));

      await goTo(driver, 'Menu', 'Notifications', 'homeCalendarView');
      await see(driver, text('#homeCalendarList .home-slot', '00:00 - 12:00'));
      // Twenty minutes later is still inside the slot from 00:00 to 12:00, but differs from the
      // start at 09:00. The 09:20 awaited at the end therefore shows that the dose took the time
      // of the tap.
      await driver.setClock(new Date(2025, 0, 15, 9, 20, 0));
      await tap(driver, button('#homeCalendarList .home-slot', 'Take dose'));
      await see(driver, text('#takeMedicineView #medicationdosepanel', 'TAP FOR MED UPTAKE'));
      await tap(driver, button('#takeMedicineView #medicationdosepanel', 'Take dose', true));
      await see(driver, { css: '#homeCalendarList .home-slot [aria-label="Dose taken"]' });
      await see(driver, text('#homeCalendarList .home-slot', '09:20'));
    },
  },
  {
    name: 'Greek after a restart, and English again',
    async run(driver) {
      await firstRun(driver);
      await openSettings(driver);
      await storageRow(driver);
      await tap(driver, { css: '#settings-UI_LANGUAGE' });
      await tap(driver, { css: '#settingsUILanguageList ion-item', name: 'Greek' });
      // The message already comes in the language just chosen, while the title of the folder list
      // is checked only after the reload.
      await answer(driver, 'Επιτυχής Αλλαγή Γλώσσας', 'OK');
      await driver.reload();
      await see(driver, text('#incidentsView ion-title', 'Ιατρ. Φάκελοι'));

      await openSettings(driver, 'Μενού', 'Ρυθμίσεις');
      await tap(driver, { css: '#settings-UI_LANGUAGE' });
      // The list names the languages in the current one, so English is picked here by its Greek
      // name.
      await tap(driver, { css: '#settingsUILanguageList ion-item', name: 'Αγγλικά' });
      await answer(driver, 'Language Changed', 'OK');
      await driver.reload();
      await see(driver, text('#incidentsView ion-title', 'Medical Folders'));
    },
  },
  {
    name: 'the lock: a new password, then asked for before any screen',
    async run(driver) {
      await firstRun(driver);
      await openSettings(driver);
      await tap(driver, { css: '#settings-SECURITY_ACTIVATE' });
      await prompt(driver, 'Please enter a new Password', 'open sesame');
      await prompt(driver, 'again', 'open sesame');
      await answer(driver, 'Your Data Are Encrypted', 'OK');
      await see(driver, text('#settings-SECURITY_ACTIVATE', 'Activated'));

      await driver.reload();
      // One letter short of the password, so the app must ask again, with a title that says why.
      await prompt(driver, 'Locked', 'open sesam');
      await gone(driver, { css: '#incidentsView' });
      await prompt(driver, 'Wrong Password', 'open sesame');
      await see(driver, text('#incidentsView ion-title', 'Medical Folders'));
      await gone(driver, { css: BOX });
    },
  },
  {
    name: 'once loaded, the app opens again without a network',
    async run(driver) {
      await firstRun(driver);
      // Going offline before the worker is active would leave the reload with nothing to answer
      // it.
      await until('the service worker', () =>
        driver.evaluate(() => navigator.serviceWorker.ready.then((ready) => !!ready.active), null),
      );
      await driver.setOffline(true);
      await driver.reload();
      await see(driver, text('#incidentsView ion-title', 'Medical Folders'));
      // Truly without one: what the app did not keep cannot be fetched.
      const fetched = await driver.evaluate(
        () =>
          fetch('/__ready', { cache: 'no-store' }).then(
            () => true,
            () => false,
          ),
        null,
      );
      // Any HTTP answer, even an error status, counts as reached, since fetch rejects only when no
      // response comes.
      if (fetched) throw new Error('the page still reached the network');
    },
  },
  {
    name: 'a backup downloaded, then restored into a fresh install from its file',
    async run(driver) {
      await firstRun(driver);
      await addFolder(driver, 'Γιαγιά "Ελένη" <b>flu</b>');
      await tap(driver, button('#incidentsView .incident-row', 'Open folder'));
      await addTemperature(driver);
      await tap(driver, button('#readingView', 'Back'));
      await openSettings(driver);
      await tap(driver, { css: '#settings-DATA_EXPORT' });
      await see(driver, text(BOX, 'Export Data to a backup file to keep?'));
      const backup = await driver.download(button(BOX, 'Yes'));
      await see(driver, text(BOX, 'Data Export Success!'));
      // Without Web Share for files the message has its OK alone.
      if ((await offers(driver)).fileShare) await see(driver, button(BOX, 'Share'));
      else await gone(driver, button(BOX, 'Share'));
      await tap(driver, button(BOX, 'OK'));
      // The name carries the pinned day, 15 January 2025, so it would change with another starting
      // moment.
      if (backup.name !== 'pelinor-backup-2025-01-15.zip') throw new Error(`the backup is named ${backup.name}`);
      if (String.fromCharCode(backup.bytes[0], backup.bytes[1]) !== 'PK')
        throw new Error('the backup is no zip archive');
      // Taken before the fresh install, as the rows to compare with are gone afterwards.
      const made = await backedUpRows(driver);
      // With the m flag the pattern may start at any row. The digits must end in n, so the key is
      // still a bigint; a plain number cannot hold every integer of 17 or 18 digits exactly.
      if (!/^Reading: .*IDkeyRD=\d{14,18}n/m.test(made))
        throw new Error(`no reading with its whole key among\n${made}`);

      driver.freshInstall();
      // Another day and hour than the backup's, so a row stamped with the time of the import
      // instead of its own would differ in the comparison below.
      await firstRun(driver, new Date(2025, 5, 1, 18, 30, 0));
      await openSettings(driver);
      await tap(driver, { css: '#settings-DATA_IMPORT' });
      await see(driver, text(BOX, 'Import Data from a backup file'));
      await driver.chooseFile(button(BOX, 'Choose File'), backup);
      await see(driver, text(BOX, 'Data Import Success!'));
      await tap(driver, button(BOX, 'OK'));
      // Field for field, the fresh install's own terms acceptance given way to the backup's.
      const restored = await backedUpRows(driver);
      if (restored !== made) throw new Error(`the restored rows differ:\n${restored}\n-- made --\n${made}`);
      await goTo(driver, 'Menu', 'Medical Folders', 'incidentsView');
      await tap(driver, button('#incidentsView .incident-row', 'Open folder'));
      await openTab(driver, 'readings', 'readingView');
      await see(driver, text('#readingView #readingList .entry-row', '36.8'));
    },
  },
];
