/*
 * Exercises the password lock from end to end: a whole Application runs on an in-memory platform,
 * a prompt is answered, and the outcome is judged by the stored rows, the dialogs and the visible
 * screen. A restart is modelled by building a new platform and Application over the storage of an
 * earlier one, so whatever a test expects to survive must have reached that storage first. The
 * helpers build on one another: a filled diary, then the same diary locked, then a locked diary
 * with misses already counted. The back-off tests run one scenario over several places that ask
 * for the password, through a common attempt function that reports either what was said or that it
 * opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { REMINDER_ACTION } from '../controller/MedicineController';
import {
  createMemoryPlatform,
  type MemoryJournal,
  type MemoryPlatform,
  type MemoryStorage,
  settle,
} from '../platform/memory';
import { KEYRING_STORE } from '../store/RowCodec';
import { filledFolder } from '../testing/InstalledApp';
import { hashPassword } from '../util/PasswordHash';
import { EXPORT_FOLDER, TRANSFER_FILES } from '../util/TransferFiles';
import { Application } from './Application';

/** A password's key derivation takes a while on a busy machine: what follows it is waited for longer. */
const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 10_000 });

const SETTINGS = 'settingsView';
const PASSWORD = 'tulip 42';
/**
 * Either half is enough to match, so a leak of the plain Latin word or of the Greek one fails a
 * test. The Greek letters take more than one byte in UTF-8, which a search for ASCII text alone
 * would not cover.
 */
const MARKERS = /MARKER|Γρίπη/;

/**
 * Passing the storage of an earlier platform makes this a restart on the same device; the journal
 * and the files carry over only when they are passed too. It returns while a lock prompt is still
 * open, so callers can answer that prompt afterwards.
 */
async function start(
  options: { storage?: MemoryStorage; journal?: MemoryJournal; files?: MemoryPlatform['files'] } = {},
) {
  const platform = createMemoryPlatform(options);
  // Granted before the app starts, so that the start itself finds it and can schedule reminders.
  platform.notifications.permissionState = 'granted';
  const app = new Application(platform);
  await app.start();
  await settle();
  return { app, platform };
}

/** Answers each prompt of the command with the next entry (null: Cancel), and waits for its end. */
async function answered(
  app: Application,
  platform: MemoryPlatform,
  command: 'passwordChangeCommand' | 'securityLockCommand',
  entries: (string | null)[],
) {
  // Not awaited here: the command ends only after its prompts are answered, so awaiting it before
  // the loop would hang.
  const done = app.router.fire(SETTINGS, command);
  for (const entry of entries) {
    await waitFor(() => expect(platform.dialogs.latest('prompt')).toBeDefined());
    if (entry === null) platform.dialogs.promptCancel();
    else platform.dialogs.promptOk(entry);
  }
  await done;
}

/** Every record of every store, field for field; the settings, which hold the lock itself, aside. */
function snapshot(app: Application) {
  // Covers what the stores hold in memory. On a restarted app, await registry.readLater() first,
  // or stores that are read late would be missing from the comparison.
  return Object.fromEntries(
    app.registry.persisted
      .filter((store) => store.storeId !== 'SettingsStore')
      .map((store) => [store.storeId, store.all().map((r) => r.getData())]),
  );
}

/** Everything the device holds for the app, as text: every store's rows, bytes read as UTF-8 and as UTF-16. */
function atRest(app: Application, platform: MemoryPlatform): string {
  // The keyring's store is added by name, so that key material is searched along with the records.
  const names = [...app.registry.persisted.map((store) => store.persistenceName as string), KEYRING_STORE];
  const utf8 = new TextDecoder();
  const utf16 = new TextDecoder('utf-16le');
  const rows = names.flatMap((name) => platform.storage.rows(name));
  // Without the replacer, JSON would write a byte array as numbers by index and hide any text in
  // it, and would throw on a bigint.
  const text = JSON.stringify(rows, (_key, value) =>
    value instanceof Uint8Array
      ? `${utf8.decode(value)} ${utf16.decode(value)}`
      : typeof value === 'bigint'
        ? value.toString()
        : value,
  );
  // The journal is included because a save that failed leaves its text there and not in a row.
  return [text, ...platform.journal.texts].join('\n');
}

/**
 * Past the first run, a folder of every kind of entry with markers, started again (its slots
 * computed as every start computes them), the settings shown.
 */
async function diary() {
  // The first app passes the language and terms screens and fills the stores; only its storage
  // reaches the second start, which is why the schedule change is synced before it.
  const first = await start();
  await first.app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
  await first.app.router.fire('termsUseView', 'acceptTermsCommand');
  const made = await filledFolder(first.app, 'MARKER Γρίπη');
  made.schedule.set('simpleDailyNoon', true);
  await first.app.stores.ScheduleStore.sync();
  const started = await start({ storage: first.platform.storage });
  // Late reads and reminder work are awaited so that neither is still running when a test takes a
  // snapshot or makes the next write fail.
  await started.app.registry.readLater();
  await started.app.reminderHelper.settled();
  // The commands these tests fire are addressed to the settings screen, so it has to be showing.
  started.app.applicationController.showSettingsView();
  return started;
}

/**
 * The snapshot is taken before the lock goes on, so it is the plain state that later unlocks are
 * compared with. The password is entered twice, the second time to confirm it.
 */
async function locked() {
  const made = await diary();
  const before = snapshot(made.app);
  await answered(made.app, made.platform, 'securityLockCommand', [PASSWORD, PASSWORD]);
  // Locking can set reminder work going; waiting for it keeps stray writes out of tests that count
  // writes or fail the next one.
  await made.app.reminderHelper.settled();
  return { ...made, before };
}

describe('with the lock on', () => {
  it('nothing of the diary is readable at rest, and the right password gives every record back, field for field', async () => {
    const { app, platform, before } = await locked();
    expect(app.storeHelper.SettingsStore_getPropertyValue('SECURITY_ACTIVATE')).toBe('1');
    expect(atRest(app, platform)).not.toMatch(MARKERS);
    expect(atRest(app, platform)).not.toMatch(/pbkdf2-sha256/);

    // Only the storage is handed over, so everything compared below was read back from the sealed
    // rows with the password.
    const next = await start({ storage: platform.storage });
    expect(next.platform.dialogs.latest('prompt')?.options.title).toBe('Locked');
    next.platform.dialogs.promptOk(PASSWORD);
    await waitFor(() => expect(next.app.screens.visible).toBe('incidentsView'));
    await next.app.registry.readLater();
    expect(snapshot(next.app)).toEqual(before);
  });

  it('the dose log is sealed with the rest, and read on demand only once the password is given', async () => {
    const made = await diary();
    const key = String(made.app.stores.MedicineStore.all()[0].get('IDkeyMD'));
    await made.app.router.fire(REMINDER_ACTION, 'takeReminderDoseCommand', key);
    // The log is read on demand, so without this call the store might not yet hold the doses that
    // are compared later.
    await made.app.readDoseLog();
    const doses = made.app.stores.DoseLogStore.all().map((dose) => dose.getData());
    // Guards the comparison at the end: two empty lists would be equal and prove nothing.
    expect(doses).not.toEqual([]);
    await answered(made.app, made.platform, 'securityLockCommand', [PASSWORD, PASSWORD]);
    const chunks = (name: string) =>
      made.platform.storage.rows(name).every((row) => row.id.startsWith('chunk-') && row.v instanceof Uint8Array);
    // The check on the chunks uses every(), which is true for an empty list, so the log is first
    // shown to have rows.
    expect(made.platform.storage.rows('DoseLogStoreProxyv5')).not.toEqual([]);
    expect([chunks('DoseLogStoreProxyv5'), chunks('DoseRecentStoreProxyv5')]).toEqual([true, true]);

    const next = await start({ storage: made.platform.storage });
    let read = false;
    // Left pending on purpose. The flag shows whether the read finished before the password was
    // given; awaiting it here would wait for a prompt nobody has answered.
    const reading = next.app.readDoseLog().then(() => {
      read = true;
    });
    await settle();
    expect([read, next.app.stores.DoseLogStore.all()]).toEqual([false, []]);
    next.platform.dialogs.promptOk(PASSWORD);
    await reading;
    expect(next.app.stores.DoseLogStore.all().map((dose) => dose.getData())).toEqual(doses);
  });

  it('a start schedules the plain plan with the lock’s texts before the password, and cancels nothing', async () => {
    const { app, platform } = await locked();
    // The plan is taken from the locked session, and the next start must schedule the same ids in
    // the same order.
    const plan = app.registry.storage.reminderPlan;
    expect(plan.length).toBeGreaterThan(0);

    const next = await start({ storage: platform.storage });
    // No prompt is answered in this test, so the calls seen here were made while the lock was
    // still closed.
    await waitFor(() => expect(next.platform.notifications.calls).not.toEqual([]));
    const calls = next.platform.notifications.calls;
    expect(calls.filter((call) => call.call === 'cancel')).toEqual([]);
    const scheduled = calls.flatMap((call) => (call.call === 'schedule' ? call.reminders : []));
    expect(scheduled.map((reminder) => reminder.id)).toEqual(plan.map((item) => item.id));
    // The set folds equal texts together, so a single entry means every reminder has this title
    // and an empty body. An undefined body would print as the word undefined and fail.
    expect(new Set(scheduled.map((reminder) => `${reminder.title}|${reminder.body}`))).toEqual(
      new Set(['A dose is due|']),
    );
  });

  // The last two cases show that a near miss is not enough: one changed digit fails, and the entry
  // is not trimmed before it is checked.
  it.each([
    ['nothing', ''],
    ['one letter off', 'tulip 43'],
    ['a trailing space', `${PASSWORD} `],
  ])('a wrong password (%s) opens nothing, loads no store, and counts for the back-off', async (_case, password) => {
    const { platform } = await locked();
    const next = await start({ storage: platform.storage });
    next.platform.dialogs.promptOk(password);
    await waitFor(() => expect(next.platform.dialogs.latest('prompt')?.options.title).toBe('Wrong Password'));
    expect(next.app.registry.locked).toBe(true);
    // The count is readable while the registry is still locked, so the settings do not depend on
    // the password.
    expect(next.app.storeHelper.SettingsStore_getPropertyValue('SECURITY_MISSES')).toBe('1');
    expect(next.app.screens.has('incidentsView')).toBe(false);
    expect(next.app.stores.MedicineStore.all()).toEqual([]);
  });

  it('a store whose chunk was tampered with is refused with a clear message, the others open, and it is never written over', async () => {
    const { platform } = await locked();
    const [chunk] = platform.storage.rows('MedicineStoreProxyv5');
    // Flips the lowest bit of one byte; a single changed bit must be enough for the chunk to be
    // refused. The commit then puts the changed row back under its own id.
    (chunk.v as Uint8Array)[30] ^= 1;
    await platform.storage.commit([{ name: 'MedicineStoreProxyv5', puts: [chunk], deletes: [] }]);

    const next = await start({ storage: platform.storage });
    next.platform.dialogs.promptOk(PASSWORD);
    await waitFor(() => expect(next.app.screens.visible).toBe('incidentsView'));
    // The whole history is searched, not just the latest dialog, since another one may have been
    // shown after the alert.
    const alerts = next.platform.dialogs.history.filter((dialog) => dialog.kind === 'alert').map((d) => d.options);
    expect(alerts).toContainEqual(
      expect.objectContaining({
        title: 'Some of your data could not be opened',
        message: expect.stringContaining('MedicineStoreProxyv5 could not be opened'),
      }),
    );
    expect(next.app.stores.MedicineStore.all()).toEqual([]);
    expect(next.app.stores.IncidentStore.all().length).toBeGreaterThan(0);
    // Gives the refused store something to save. The sync must report false and the changed chunk
    // must still be the only row, because writing the nearly empty store would destroy data that
    // might yet be recovered.
    next.app.stores.MedicineStore.add(next.app.storeHelper.MODEL_MedicineModel());
    expect(await next.app.stores.MedicineStore.sync()).toBe(false);
    expect(platform.storage.rows('MedicineStoreProxyv5')).toEqual([chunk]);
  });

  it('a dose log whose chunk was tampered with: the history shows none of it, says so once, and never writes over it', async () => {
    const made = await diary();
    const key = made.app.stores.MedicineStore.all()[0].get('IDkeyMD')!;
    // Taking a dose puts an entry in the log, so that there is a chunk to change.
    await made.app.router.fire(REMINDER_ACTION, 'takeReminderDoseCommand', String(key));
    await answered(made.app, made.platform, 'securityLockCommand', [PASSWORD, PASSWORD]);
    const storage = made.platform.storage;
    const [chunk] = storage.rows('DoseLogStoreProxyv5');
    (chunk.v as Uint8Array)[30] ^= 1;
    await storage.commit([{ name: 'DoseLogStoreProxyv5', puts: [chunk], deletes: [] }]);

    const next = await start({ storage });
    next.platform.dialogs.promptOk(PASSWORD);
    await waitFor(() => expect(next.app.screens.visible).toBe('incidentsView'));
    // Opened twice, since a single visit could not tell a message shown once from one shown at
    // each visit.
    for (let open = 0; open < 2; open++)
      await next.app.router.fire('medicineoverlay', 'showMedicineHistoryCommand', key, 'incidentsView');
    expect(next.app.screens.visible).toBe('medicineHistoryView');
    expect(next.app.doseLogHelper.doses(key)).toEqual([]);
    const refused = next.platform.dialogs.history.filter(
      (dialog) =>
        dialog.kind === 'alert' && dialog.options.message?.includes('DoseLogStoreProxyv5 could not be opened'),
    );
    expect(refused).toHaveLength(1);
    expect(storage.rows('DoseLogStoreProxyv5')).toEqual([chunk]);
  });

  it('a failed save is kept in the journal sealed, and lands after the next unlock', async () => {
    const { app, platform } = await locked();
    const medicine = app.stores.MedicineStore.all()[0];
    // Set just before the change, so the failure falls on this save. The sync answers false and
    // does not throw, and the text goes to the journal.
    platform.storage.failNextWrites(1);
    medicine.set('drugDescr', 'MARKER changed');
    expect(await app.stores.MedicineStore.sync()).toBe(false);
    expect(platform.journal.texts).toHaveLength(1);
    expect(atRest(app, platform)).not.toMatch(MARKERS);

    // Storage and journal are both passed: the rows still hold the old value, and the change
    // exists only in the journal until the unlock replays it.
    const next = await start({ storage: platform.storage, journal: platform.journal });
    next.platform.dialogs.promptOk(PASSWORD);
    await waitFor(() => expect(next.app.screens.visible).toBe('incidentsView'));
    await waitFor(() => expect(platform.journal.texts).toEqual([]));
    expect(next.app.stores.MedicineStore.all()[0].get('drugDescr')).toBe('MARKER changed');
  });

  it('a new password re-wraps the key in one write: the old one fails, the new one opens', async () => {
    const { app, platform, before } = await locked();
    // Marks where the writes so far end, so that the slice below holds just those of the password
    // change. One put of the keyring row means the sealed records were not written again, and no
    // failure can leave them half under one password and half under another.
    const writes = platform.storage.writes.length;
    await answered(app, platform, 'passwordChangeCommand', [PASSWORD, 'rose 7', 'rose 7']);
    expect(platform.storage.writes.slice(writes)).toEqual([{ name: KEYRING_STORE, puts: ['keyring'], deletes: [] }]);

    const next = await start({ storage: platform.storage });
    next.platform.dialogs.promptOk(PASSWORD);
    await waitFor(() => expect(next.platform.dialogs.latest('prompt')?.options.title).toBe('Wrong Password'));
    next.platform.dialogs.promptOk('rose 7');
    await waitFor(() => expect(next.app.screens.visible).toBe('incidentsView'));
    await next.app.registry.readLater();
    expect(snapshot(next.app)).toEqual(before);
  });

  it('turned off with the password, leaves every record plain and equal', async () => {
    const { app, platform, before } = await locked();
    // Turning the lock off asks for the password once, where turning it on asked twice.
    await answered(app, platform, 'securityLockCommand', [PASSWORD]);
    expect(atRest(app, platform)).toMatch(/MARKER/);
    const next = await start({ storage: platform.storage });
    expect(next.app.screens.visible).toBe('incidentsView');
    await next.app.registry.readLater();
    expect(snapshot(next.app)).toEqual(before);
  });
});

describe('a lock of an older version, which kept the data plain', () => {
  it('seals them with the password that opens it; a seal that does not land leaves the old lock working', async () => {
    const { app, platform } = await diary();
    // The settings are written directly and not through the command, which would seal the stores.
    // This gives a lock that is on over rows that are still plain.
    await app.storeHelper.Update_SettingsStore('SECURITY_PASSWORD', await hashPassword(PASSWORD, 1000));
    await app.storeHelper.Update_SettingsStore('SECURITY_ACTIVATE', '1');
    // Its reminders kept their plan; nothing of this run writes any more.
    await app.reminderHelper.settled();

    const refused = await start({ storage: platform.storage });
    // The failure is set after the start and before the password, so it hits the write that the
    // unlock makes to seal the rows. The diary must open all the same.
    platform.storage.failNextWrites(1);
    refused.platform.dialogs.promptOk(PASSWORD);
    await waitFor(() => expect(refused.app.screens.visible).toBe('incidentsView'));
    expect(refused.app.registry.storage.sealing).toBe(false);

    // The same storage again: the prompt still takes the old password, and this time the seal
    // lands.
    const next = await start({ storage: platform.storage });
    next.platform.dialogs.promptOk(PASSWORD);
    await waitFor(() => expect(next.app.screens.visible).toBe('incidentsView'));
    expect(next.app.registry.storage.sealing).toBe(true);
    expect(atRest(next.app, platform)).not.toMatch(MARKERS);
  });
});

describe('turning the lock on', () => {
  it('that the device refuses leaves everything plain, unlocked and said', async () => {
    const { app, platform } = await diary();
    const before = snapshot(app);
    // Pending reminder writes must finish first, or one of them could use up the single failure
    // meant for the lock.
    await app.reminderHelper.settled();
    platform.storage.failNextWrites(1);
    await answered(app, platform, 'securityLockCommand', [PASSWORD, PASSWORD]);
    expect(platform.dialogs.latest('alert')?.options.title).toBe('The Lock Did Not Change');
    expect(app.storeHelper.SettingsStore_getPropertyValue('SECURITY_ACTIVATE')).toBe('0');
    const next = await start({ storage: platform.storage });
    expect(next.app.screens.visible).toBe('incidentsView');
    await next.app.registry.readLater();
    expect(snapshot(next.app)).toEqual(before);
  });

  it('empties the export’s copies in the device folder, and reloads the other tabs', async () => {
    const { app, platform } = await diary();
    // One kind of export file exists and the Visit file does not. The first must end up empty, and
    // the second must not be created by the clearing, hence undefined and not an empty text.
    platform.files.put(EXPORT_FOLDER, TRANSFER_FILES.Medicine, '{"drugDescr":"MARKER"}\n');
    await answered(app, platform, 'securityLockCommand', [PASSWORD, PASSWORD]);
    expect(await platform.files.read(EXPORT_FOLDER, TRANSFER_FILES.Medicine)).toBe('');
    expect(await platform.files.read(EXPORT_FOLDER, TRANSFER_FILES.Visit)).toBeUndefined();
    expect(platform.tabs.reloads).toBe(1);
    expect(platform.dialogs.latest('alert')?.options.message).toMatch(/may still be readable/);
  });
});

/** What the flow said once it refused the password: its alert, or the lock prompt shown again. */
type Said = { title: string; message: string };

/** Each place that asks for the lock's password, in the session where it asks (the unlock: a start of its own). */
type PasswordFlow = (made: { app: Application; platform: MemoryPlatform }) => Promise<{
  app: Application;
  platform: MemoryPlatform;
  /** What it said where it refused the password, or 'opened' where it did what was asked. */
  attempt(password: string): Promise<Said | 'opened' | 'nothing said'>;
}>;

/**
 * Undefined when there is no such row. Tests compare the row before and after an attempt to see
 * whether the key was wrapped anew.
 */
const keyringRow = (platform: MemoryPlatform) =>
  platform.storage.rows(KEYRING_STORE).find((row) => row.id === 'keyring');

/** The next prompt, past the alerts shown meanwhile (a dose due). */
async function nextPrompt(platform: MemoryPlatform) {
  // Dialogs that are not prompts are passed over without an answer. If no prompt comes this does
  // not settle, so a caller that may be refused without one has to race it against something else.
  for (;;) {
    const dialog = await platform.dialogs.next();
    if (dialog.kind === 'prompt') return dialog;
  }
}

/**
 * Builds the flow for a settings command. The title is that of the alert shown when the back-off
 * refuses, after holds the entries that follow the password, and opened judges from the state
 * whether the command did its work.
 */
function settingsFlow(
  command: 'passwordChangeCommand' | 'securityLockCommand',
  title: string,
  after: string[],
  opened: (app: Application, platform: MemoryPlatform, keyring: unknown) => boolean,
): PasswordFlow {
  return async ({ app, platform }) => ({
    app,
    platform,
    async attempt(password) {
      // Row and history length are taken before the command runs, so that opened can see a change
      // and alerts from an earlier attempt are not counted again.
      const keyring = keyringRow(platform);
      const alerts = platform.dialogs.history.length;
      const done = app.router.fire(SETTINGS, command);
      // Refused before it asks, it asks nothing.
      const asked = await Promise.race([nextPrompt(platform), done.then(() => undefined)]);
      if (asked) {
        platform.dialogs.promptOk(password);
        // These entries are given whether or not the password was right, so this relies on the
        // command asking for all of them before it says the password is wrong.
        for (const entry of after) {
          await nextPrompt(platform);
          platform.dialogs.promptOk(entry);
        }
      }
      await done;
      const said = platform.dialogs.history
        .slice(alerts)
        .filter((dialog) => dialog.kind === 'alert' && [title, 'Wrong Password'].includes(dialog.title));
      // A refusal outranks the state: opened is asked only when neither of the two titles appeared
      // since the attempt began. Other alerts, such as a dose due, are ignored.
      if (said.length > 0) return { title: said[0].title, message: said[0].message ?? '' };
      return opened(app, platform, keyring) ? 'opened' : 'nothing said';
    },
  });
}

/**
 * Rows for it.each: the name fills the test title and the flow runs the attempt. Success is the
 * diary appearing for the unlock, sealing being off for turning the lock off, and a changed
 * keyring row for a password change.
 */
const PASSWORD_FLOWS: [string, PasswordFlow][] = [
  [
    'the unlock',
    async ({ platform }) => {
      // This session has a platform of its own over the shared storage, so its dialogs and its
      // clock are not those of the app that set the lock.
      const next = await start({ storage: platform.storage });
      await waitFor(() => expect(next.platform.dialogs.latest('prompt')).toBeDefined());
      return {
        ...next,
        async attempt(password) {
          // Starts listening before the answer is given, so that the prompt shown again after a
          // refusal is not missed.
          const again = nextPrompt(next.platform);
          next.platform.dialogs.promptOk(password);
          // Whichever comes first decides: a new prompt means refused, the diary means opened.
          // After a refusal the wait for the screen may time out later, which Promise.race has
          // already handled.
          const shown = await Promise.race([
            again,
            waitFor(() => expect(next.app.screens.visible).toBe('incidentsView')).then(() => undefined),
          ]);
          return shown ? { title: shown.title, message: shown.message ?? '' } : 'opened';
        },
      };
    },
  ],
  [
    'turning the lock off',
    settingsFlow('securityLockCommand', 'Turn Off the Lock', [], (app) => !app.registry.storage.sealing),
  ],
  [
    'a password change',
    settingsFlow(
      'passwordChangeCommand',
      'Password Change',
      ['rose 7', 'rose 7'],
      (_app, platform, keyring) => JSON.stringify(keyringRow(platform)) !== JSON.stringify(keyring),
    ),
  ],
];

/** The lock on, that many wrong passwords counted, and the flow ready to ask. */
async function afterMisses(misses: number, flow: PasswordFlow) {
  // The misses are counted before the flow is built, so that an unlock flow, which starts anew
  // from storage, finds them there. The keyring row is also read before the flow runs.
  const made = await locked();
  for (let miss = 0; miss < misses; miss++) await made.app.lockBackoff.miss();
  return { made, keyring: keyringRow(made.platform), session: await flow(made) };
}

describe('the lock’s back-off, wherever its password is asked', () => {
  it('turning the lock on with a password set before: a wrong one counts, and while it waits the right one is not looked at', async () => {
    const made = await diary();
    await made.app.storeHelper.Update_SettingsStore('SECURITY_PASSWORD', await hashPassword(PASSWORD, 1000));
    // Four misses bring no wait yet. The wrong password below is the fifth, and it starts the 30
    // seconds.
    for (let miss = 0; miss < 4; miss++) await made.app.lockBackoff.miss();
    const sealed = (app: Application) => app.registry.storage.sealing;
    const session = await settingsFlow('securityLockCommand', 'Activate Security Lock', [], sealed)(made);

    expect(await session.attempt('tulip 43')).toEqual({ title: 'Wrong Password', message: 'Try again in 30 s' });
    // The title tells the two refusals apart: the right password is turned away under the
    // command's own title and not as wrong, because it was not checked.
    expect(await session.attempt(PASSWORD)).toEqual({ title: 'Activate Security Lock', message: 'Try again in 30 s' });
    expect(sealed(made.app)).toBe(false);
    // The clock takes milliseconds, so 30_000 is the full 30 seconds and the same password is now
    // looked at.
    made.platform.clock.advance(30_000);
    expect(await session.attempt(PASSWORD)).toBe('opened');
  });

  it.each(PASSWORD_FLOWS)(
    'a wrong password at %s counts: the fifth makes the next start’s lock wait, and changes nothing',
    async (_flow, flow) => {
      // Four counted misses plus this attempt make five, the count at which the wait begins.
      const { made, keyring, session } = await afterMisses(4, flow);
      expect(await session.attempt('tulip 43')).toEqual({ title: 'Wrong Password', message: 'Try again in 30 s' });
      expect(session.app.storeHelper.SettingsStore_getPropertyValue('SECURITY_MISSES')).toBe('5');
      expect(keyringRow(made.platform)).toEqual(keyring);

      // A fresh start over the same storage shows the wait at once, so the count and the wait
      // outlive the session that made them.
      const next = await start({ storage: made.platform.storage });
      await waitFor(() => expect(next.platform.dialogs.latest('prompt')?.options.message).toBe('Try again in 30 s'));
      expect(next.app.registry.locked).toBe(true);
    },
  );

  it.each(PASSWORD_FLOWS)(
    'while the back-off waits, %s does not look at the right password and says how long is left; after it, it opens',
    async (_flow, flow) => {
      const { made, keyring, session } = await afterMisses(5, flow);
      // Only the message is compared, since the title differs from flow to flow.
      expect(await session.attempt(PASSWORD)).toMatchObject({ message: 'Try again in 30 s' });
      expect(keyringRow(made.platform)).toEqual(keyring);
      expect(session.app.storeHelper.SettingsStore_getPropertyValue('SECURITY_ACTIVATE')).toBe('1');

      // The clock of the session is advanced, not that of the first platform: for the unlock the
      // two are different objects, and the wait is measured on the session's own.
      session.platform.clock.advance(30_000);
      expect(await session.attempt(PASSWORD)).toBe('opened');
      // The success clears the count, so the next wrong password starts again from one.
      expect(session.app.storeHelper.SettingsStore_getPropertyValue('SECURITY_MISSES')).toBe('0');
    },
  );
});
