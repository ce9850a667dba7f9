/*
 * Runs the whole application on an in-memory platform and checks what a command or a start leaves
 * behind: records in the stores, rows in storage, open dialogs and the visible screen. The storage
 * object plays the device, so handing it to a second application is a restart, and only what was
 * really written survives. Commands go through the router and are awaited in the order a user
 * would give them. Time moves only when a test advances the platform's clock, which lets waits and
 * retries be tested to the half second.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentLanguage } from '../constants/Language';
import { createMemoryPlatform, type MemoryJournal, type MemoryStorage, settle } from '../platform/memory';
import { STORES_READ_LATER } from '../store/ReadLater';
import { hashPassword } from '../util/PasswordHash';
import { Application } from './Application';
import { SETTINGS_PROPERTIES } from './Properties';

/** A password's key derivation takes a while on a busy machine: what follows it is waited for longer. */
const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 10_000 });

/**
 * Without a storage the device is empty; with one from an earlier start this is a restart. No
 * journal is handed on, so a restart made here sees only what reached storage. The settling lets
 * work that start leaves unawaited come to rest before a test looks.
 */
async function start(storage?: MemoryStorage, now?: Date) {
  const platform = createMemoryPlatform({ storage, now });
  const app = new Application(platform);
  await app.start();
  await settle();
  return { app, platform };
}

/**
 * Gives each record as a plain tuple, so that whole lists compare with toEqual. The key number is
 * a bigint, which is why the seeds are converted with BigInt before they are compared.
 */
function settings(app: Application) {
  return app.stores.SettingsStore.queryAll(() => true).map((r) => [
    r.get('IDkeySY'),
    r.get('propertyKey'),
    r.get('propertyValue'),
  ]);
}

/** A device that went through the first run, with some settings of its own. */
async function installed(values: Record<string, string> = {}) {
  const { app, platform } = await start();
  // Both commands are needed, in this order: a device whose terms were not accepted asks for the
  // language again at its next start.
  await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
  await app.router.fire('termsUseView', 'acceptTermsCommand');
  // Set last, so a value given here, UI_LANGUAGE included, replaces what the first run stored. The
  // values take effect when another application starts on the returned storage.
  for (const [key, value] of Object.entries(values)) await app.storeHelper.Update_SettingsStore(key, value);
  return platform.storage;
}

describe('start-up seeding', () => {
  it('seeds an empty device with every default and asks for the language', async () => {
    const { app } = await start();
    expect(
      app.stores.ConfigStore.queryAll(() => true).map((r) => [
        r.get('IDkeyCF'),
        r.get('propertyKey'),
        r.get('propertyValue'),
      ]),
    ).toEqual([[10n, 'ACCEPT_TERMSOFUSE', '0']]);
    // Comparing the full list pins the number and order of the seeds as well as their values.
    expect(settings(app)).toEqual(SETTINGS_PROPERTIES.map(([n, key, value]) => [BigInt(n), key, value]));
    expect(currentLanguage()).toBe('EN');
    expect(app.screens.visible).toBe('selectLanguageView');
    expect(app.screens.has('incidentsView')).toBe(false);
  });

  it('adds back only the missing key and keeps every stored value', async () => {
    const storage = await installed({ UI_STARTVIEW: 'homeMedicineView', ALARM_MEDICINE: '30' });
    const row = storage.rows('SettingsStoreProxyv5').find((r) => r.propertyKey === 'UI_LANGUAGE');
    // The third argument lists the row ids to remove. The row goes from storage directly, so the
    // next start finds one key missing among otherwise stored settings.
    await storage.write('SettingsStoreProxyv5', [], [row!.id]);

    const { app } = await start(storage);
    const rows = settings(app);
    // Fifteen rows read back and one seeded again: a key that is already stored is not added a
    // second time.
    expect(rows).toHaveLength(16);
    // The row comes back under its fixed number from the property list, not under a new key.
    expect(rows.find((r) => r[1] === 'UI_LANGUAGE')).toEqual([52n, 'UI_LANGUAGE', 'EN']);
    expect(rows.find((r) => r[1] === 'ALARM_MEDICINE')?.[2]).toBe('30');
    // The accepted terms are read back and not reset to the seed '0', which is why the start goes
    // straight to the stored start screen.
    expect(app.storeHelper.ConfigStore_getPropertyValue('ACCEPT_TERMSOFUSE')).toBe('1');
    expect(app.screens.visible).toBe('homeMedicineView');
  });

  it('narrows the folder store to folder rows', async () => {
    const { app } = await start();
    // The start's record steps set this filter once, after the slots are refreshed.
    expect(app.stores.IncidentStore.filterCount).toBe(1);
  });
});

describe('the ways in', () => {
  it('first run: the chosen language is stored at once, then the terms, then the start screen', async () => {
    const { app, platform } = await start();
    await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EL');
    // The current language is kept outside the application object too. Each start sets it again
    // from the stored setting, so a value left by another test does not carry over.
    expect(currentLanguage()).toBe('EL');
    expect(app.screens.visible).toBe('termsUseView');
    // Only the form of the token is checked, a leading minus, not its whole value.
    expect(app.screens.token('termsUseList')).toMatch(/^-/);

    // Ended on the terms screen: the language stays, the terms are asked again.
    const again = await start(platform.storage);
    expect(again.app.storeHelper.SettingsStore_getPropertyValue('UI_LANGUAGE')).toBe('EL');
    expect(again.app.screens.visible).toBe('selectLanguageView');

    await again.app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
    await again.app.router.fire('termsUseView', 'acceptTermsCommand');
    expect(again.app.screens.visible).toBe('incidentsView');
    // The list is compared in order, and the two first-run screens stay in it after the main
    // screens are made.
    expect(again.app.screens.snapshot.screens).toEqual([
      'selectLanguageView',
      'termsUseView',
      'blankView',
      'settingsView',
      'incidentAnalyticsView',
      'incidentsView',
      'homeReadingView',
      'homeSymptomView',
      'homeCalendarView',
      'homeMedicineView',
      'takeMedicineView',
      'providersView',
      'userView',
    ]);

    // With the terms accepted, the language screen is not even created.
    const third = await start(platform.storage);
    expect(third.app.screens.visible).toBe('incidentsView');
    expect(third.app.screens.has('selectLanguageView')).toBe(false);
  });

  // Each row holds the stored start view, the screen expected and the panel that must have a
  // token, if any. The settingsView row shows that a stored view can also lead to the blank
  // screen.
  it.each([
    ['homeCalendarView', 'homeCalendarView', 'homeCalendarList'],
    ['homeReadingView', 'homeReadingView', 'homeReadingList'],
    ['homeMedicineView', 'homeMedicineView', 'homeMedicineList'],
    ['homeSymptomView', 'homeSymptomView', 'homeSymptomList'],
    ['incidentsView', 'incidentsView', undefined],
    ['settingsView', 'blankView', undefined],
  ])('the start screen %s shows %s', async (startView, shown, panel) => {
    const { app } = await start(await installed({ UI_STARTVIEW: startView }));
    expect(app.screens.visible).toBe(shown);
    if (panel) expect(app.screens.token(panel)).toBeDefined();
  });

  // The second column is the number of readings, and of symptoms, in memory when start returns: 1
  // for the two screens that list them, because launch awaits the late read there, and 0 for the
  // others.
  it.each([
    ['incidentsView', 0],
    ['homeCalendarView', 0],
    ['homeReadingView', 1],
    ['homeSymptomView', 1],
  ])('a start on %s with the readings and symptoms read later holds %i of each at its end', async (startView, held) => {
    const storage = await installed({ UI_STARTVIEW: startView });
    const { app: first } = await start(storage);
    first.stores.IncidentStore.add(first.storeHelper.MODEL_IncidentModel('1'));
    first.stores.SymptomStore.add(first.storeHelper.MODEL_SymptomModel());
    first.stores.ReadingStore.add(first.storeHelper.MODEL_ReadingModel('TEMPERATURE'));
    // The three syncs run in one unit of work, so the records are on the device before the second
    // application opens it.
    await first.registry.unit(() =>
      Promise.all(['IncidentStore', 'SymptomStore', 'ReadingStore'].map((id) => first.registry.storeById(id).sync())),
    );

    // Made by hand because the helper above passes no list of late stores and also settles, which
    // would give the late read time to finish before the counts are taken.
    const app = new Application(createMemoryPlatform({ storage }));
    await app.start(STORES_READ_LATER);
    expect(app.screens.visible).toBe(startView);
    const counts = () => [app.stores.ReadingStore.all().length, app.stores.SymptomStore.all().length];
    expect(counts()).toEqual([held, held]);
    // The first command sees them all.
    await app.registry.unit(() => undefined);
    // One of each in every case: the start screens that had already read the stores do not get
    // their rows twice.
    expect(counts()).toEqual([1, 1]);
  });

  it('tells the user when the readings read after the first screen cannot be read, and reads them at the next step', async () => {
    const storage = await installed();
    const { app: first } = await start(storage);
    first.stores.IncidentStore.add(first.storeHelper.MODEL_IncidentModel('1'));
    first.stores.ReadingStore.add(first.storeHelper.MODEL_ReadingModel('TEMPERATURE'));
    await first.registry.unit(() => Promise.all([first.stores.IncidentStore.sync(), first.stores.ReadingStore.sync()]));
    let failing = true;
    // A proxy in front of the storage lets one read of one store fail while other calls reach the
    // real storage.
    const flaky = new Proxy(storage, {
      get(target, key) {
        if (key === 'loadAll')
          return async (name: string) => {
            if (failing && name === 'ReadingStoreProxyv5') {
              // Cleared before the throw, so exactly one read fails and the next one succeeds.
              failing = false;
              throw new Error('disk busy');
            }
            return target.loadAll(name);
          };
        const value: unknown = Reflect.get(target, key);
        // Bound to the target, so that inside a method `this` is the storage itself and its own
        // calls do not come back through this trap.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const platform = createMemoryPlatform({ storage: flaky });
    const app = new Application(platform);
    await app.start(STORES_READ_LATER);
    // Even a unit with no work waits for the late read, and it rejects with that read's error
    // instead of going on without the data.
    await expect(app.registry.unit(() => undefined)).rejects.toThrow('disk busy');
    expect(platform.dialogs.latest('alert')?.options).toMatchObject({ title: 'Could not read your data' });
    // The next unit starts the read again; nothing has to be restarted and the first alert need
    // not be closed.
    await app.registry.unit(() => undefined);
    expect(app.stores.ReadingStore.all()).toHaveLength(1);
  });

  it('the lock: no main screen until the right password; wrong or cancel asks again', async () => {
    // The installed data are plain and the password is kept as a verifier, so openLock takes its
    // branch without a keyring: it checks the verifier, then turns the seal on with the same
    // password.
    const storage = await installed({ SECURITY_ACTIVATE: '1', SECURITY_PASSWORD: await hashPassword('1234', 1000) });
    const { app, platform } = await start(storage);
    const { dialogs } = platform;
    expect(dialogs.latest('prompt')?.options).toMatchObject({
      title: 'Locked',
      message: 'Enter Password',
      secret: true,
    });
    // No screen is created behind the lock, not merely hidden.
    expect(app.screens.snapshot.screens).toEqual([]);

    // A longer text that begins with the right password, the right password cancelled, and an
    // empty one. Three answers stay below the five misses that start a wait.
    for (const answer of [
      () => dialogs.promptOk('12345'),
      () => dialogs.promptCancel('1234'),
      () => dialogs.promptOk(''),
    ]) {
      answer();
      await settle();
      // Answering closes the prompt, so one open dialog means the password has been checked and
      // the next prompt is up.
      await waitFor(() => expect(dialogs.open).toHaveLength(1));
      expect(dialogs.latest('prompt')?.options.title).toBe('Wrong Password');
      expect(app.screens.snapshot.screens).toEqual([]);
    }

    dialogs.promptOk('1234');
    // Opening takes longer than a settle: the key is derived, the data are sealed and the record
    // steps run before the first screen shows.
    await waitFor(() => expect(app.screens.visible).toBe('incidentsView'));
    expect(dialogs.open).toEqual([]);
  });

  it('the lock: after five wrong passwords each try waits, 30 s doubling up to 15 min, over a restart too', async () => {
    const storage = await installed({ SECURITY_ACTIVATE: '1', SECURITY_PASSWORD: await hashPassword('1234', 1000) });
    let { app, platform } = await start(storage);
    // Answers the open prompt and returns the message of the prompt that follows. It reads
    // `platform` at each call, so after a restart it talks to the new one.
    const answer = async (password: string) => {
      platform.dialogs.promptOk(password);
      await waitFor(() => expect(platform.dialogs.open).toHaveLength(1));
      return platform.dialogs.latest('prompt')?.options.message;
    };

    // Misses one to four bring no wait; the fifth starts the first one.
    for (let miss = 1; miss < 5; miss++) expect(await answer('wrong')).toBe('Enter Password');
    expect(await answer('wrong')).toBe('Try again in 30 s');
    // During the wait even the right password is not looked at.
    expect(await answer('1234')).toBe('Try again in 30 s');
    platform.clock.advance(29_500);
    // Of 30,000 ms, 500 are left, shown as 1 s because the rest is rounded up. The answer given
    // during the wait did not lengthen it.
    expect(await answer('1234')).toBe('Try again in 1 s');
    expect(app.screens.snapshot.screens).toEqual([]);

    const waits = [];
    for (let miss = 6; miss <= 11; miss++) {
      // As long as the longest wait, so each miss in the loop falls after the wait before it and
      // is counted.
      platform.clock.advance(15 * 60_000);
      waits.push(await answer('wrong'));
    }
    // Each miss doubles the wait from 30 s: the sixth gives 60 s, the ninth 480 s. The tenth would
    // give 960 s and is held at 900 s, as is the eleventh.
    expect(waits).toEqual([
      'Try again in 1 min',
      'Try again in 2 min',
      'Try again in 4 min',
      'Try again in 8 min',
      'Try again in 15 min',
      'Try again in 15 min',
    ]);

    // A reload goes on from what was left, even with the device's clock set a day forward meanwhile;
    // a clock set back a day waits no longer either.
    platform.clock.advance(320_000);
    // 900 s less the 320 s gone by leaves 580 s, which is 9 min 40 s.
    expect(await answer('1234')).toBe('Try again in 9 min 40 s');
    const later = new Date(platform.clock.now().getTime() + 24 * 3600_000);
    ({ app, platform } = await start(storage, later));
    expect(platform.dialogs.latest('prompt')?.options).toMatchObject({
      title: 'Locked',
      message: 'Try again in 9 min 40 s',
    });
    // Moving the clock back adds nothing to the wait and takes nothing from it.
    platform.clock.advance(-24 * 3600_000);
    expect(await answer('1234')).toBe('Try again in 9 min 40 s');
    // Exactly the 580 s that were left: at the end of the wait the password is looked at again.
    platform.clock.advance(580_000);
    platform.dialogs.promptOk('1234');
    await waitFor(() => expect(app.screens.visible).toBe('incidentsView'));

    // The right password starts the count again: five more misses before the first wait.
    ({ app, platform } = await start(storage, platform.clock.now()));
    // Had the count gone on from eleven, the first miss here would already bring a 15-minute wait.
    for (let miss = 1; miss < 5; miss++) expect(await answer('wrong')).toBe('Enter Password');
    expect(await answer('wrong')).toBe('Try again in 30 s');
  });

  it('the lock says how long is left in Greek as well', async () => {
    const storage = await installed({ SECURITY_ACTIVATE: '1', UI_LANGUAGE: 'EL' });
    const { platform } = await start(storage);
    // Five misses are needed before the message turns from asking for the password to giving the
    // time left.
    for (let miss = 1; miss <= 5; miss++) {
      platform.dialogs.promptOk('λάθος');
      await waitFor(() => expect(platform.dialogs.open).toHaveLength(1));
    }
    expect(platform.dialogs.latest('prompt')?.options).toMatchObject({
      title: 'Λάθος Κωδικός',
      message: 'Δοκιμάστε ξανά σε 30 δευτ.',
    });
  });

  it('the lock prompt speaks the stored language', async () => {
    // The language comes from the settings, which are read and applied before the prompt opens,
    // while the records still wait for the password.
    const storage = await installed({ SECURITY_ACTIVATE: '1', UI_LANGUAGE: 'EL' });
    const { platform } = await start(storage);
    expect(platform.dialogs.latest('prompt')?.options).toMatchObject({ title: 'Κλειδωμένο', message: 'Δώστε κωδικό' });
  });
});

describe('running', () => {
  it('recomputes medicine slots before visit slots on start and on each return, keeping the screen', async () => {
    const platform = createMemoryPlatform({ storage: await installed() });
    const app = new Application(platform);
    const calls: string[] = [];
    // Bound before the spy takes its place; otherwise the mock would call itself.
    const original = app.initialize.bind(app);
    vi.spyOn(app, 'initialize').mockImplementation(async () => {
      // Not awaited yet on purpose. The call runs at once up to its first await, by which time the
      // helpers exist, so the next statement can replace the refresh before start-up reaches it.
      const promise = original();
      vi.spyOn(app.timeSlotHelper, 'REFRESH_AllTimeSlots').mockImplementation(async (kind, notify) => {
        calls.push(`${kind}:${notify}`);
      });
      await promise;
    });
    await app.start();
    app.applicationController.showSettingsView();
    // Drops the calls made by the start, so the list below holds those of the return alone.
    calls.length = 0;

    platform.resume.fire();
    // The resume handler's promise is not handed back, so the test has to let it finish here.
    await settle();
    expect(calls).toEqual(['MEDICINE:true', 'VISIT:true']);
    expect(app.screens.visible).toBe('settingsView');
  });

  it('a failed save tells the user, keeps the change and writes it at the next sync', async () => {
    const { app, platform } = await start(await installed());
    // One write fails, the one made by the next line. That call still resolves: the failure goes
    // to the registry's write error handler, not to the caller.
    platform.storage.failNextWrites(1, new Error('disk full'));
    await app.storeHelper.Update_SettingsStore('ALARM_VISIT', '5');
    expect(platform.dialogs.latest('alert')?.options).toMatchObject({ title: 'Could not save your data' });
    // The alert's message is the error's own text, a line break, and then what happens next.
    expect(platform.dialogs.latest('alert')?.options.message).toContain('disk full');

    await app.stores.SettingsStore.sync();
    // Read by a fresh application, so the value must have come from storage and not from the first
    // one's memory.
    const { app: after } = await start(platform.storage);
    expect(after.storeHelper.SettingsStore_getPropertyValue('ALARM_VISIT')).toBe('5');
  });

  it('makes property records that wait to be added', async () => {
    const { app } = await start();
    const made = app.storeHelper.MODEL_SettingsModel(52, 'UI_LANGUAGE', 'EN');
    expect(made.get('IDkeySY')).toBe(52n);
    // Compared by identity, because the seeded store already holds another record with the same
    // key and value.
    expect(app.stores.SettingsStore.queryAll((r) => r === made)).toEqual([]);
    expect(app.storeHelper.SettingsStore_hasProperty('NEVER_SEEDED')).toBe(false);
  });
});

describe('one command, one unit of work', () => {
  /** A device past the first run with one dashboard folder, and the medicine editor's save at hand. */
  async function withFolder(options: { storage?: MemoryStorage; journal?: MemoryJournal } = {}) {
    const platform = createMemoryPlatform(options);
    const app = new Application(platform);
    await app.start();
    // Shown only on a device that has not finished the first run; with a storage handed in, this
    // part is skipped.
    if (app.screens.visible === 'selectLanguageView') {
      await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
      await app.router.fire('termsUseView', 'acceptTermsCommand');
    }
    // An empty store gives the key 0n, which finds no folder, so one is made below. After a reload
    // the stored folder is used again and the row counts stay comparable.
    let folder = app.storeHelper.getIncidentRecord(app.stores.IncidentStore.all()[0]?.get('IDkeyHD') ?? 0n);
    if (!folder) {
      folder = app.storeHelper.MODEL_IncidentModel('GENERIC');
      folder.set({ recordType: 'INCIDENT', incidentDescr: 'Flu', isHomeDashboard: true });
      app.stores.IncidentStore.add(folder);
      await app.stores.IncidentStore.sync();
    }
    const folderKey = folder.get('IDkeyHD')!;
    // Two commands, each its own unit of work: the first opens the editor, the second saves it.
    // Only the name is filled in; the other fields keep the editor's defaults.
    const saveMedicine = async (name: string) => {
      await app.router.fire('homeMedicineList', 'newMedicineCommand', folderKey, 'homeMedicineView');
      app.medicineController.getMedicineEditor().setValue('drugDescr', name);
      await app.router.fire('medicineEditor', 'saveMedicineCommand', 'homeMedicineView');
    };
    // Counts rows in storage, not records in memory, in the order medicine, schedule, slot,
    // folder. A folder count of 2 is the dashboard folder plus the group row that a medicine save
    // adds.
    const stored = () =>
      ['MedicineStoreProxyv5', 'ScheduleStoreProxyv5', 'TimeSlotStoreProxyv5', 'IncidentStoreProxyv5'].map(
        (name) => platform.storage.rows(name).length,
      );
    return { app, platform, folderKey, saveMedicine, stored };
  }

  it('a medicine save stores its four rows together or none, draws once, and shows its screen after the commit', async () => {
    const { app, platform, saveMedicine, stored } = await withFolder();
    expect(stored()).toEqual([0, 0, 0, 1]);
    const events: string[] = [];
    // Subscribed after the folder was stored, so its own save is not among the events.
    for (const id of ['MedicineStore', 'ScheduleStore', 'TimeSlotStore', 'IncidentStore'] as const)
      app.stores[id].subscribe(() => events.push(id));
    const shown: (string | undefined)[] = [];
    app.screens.subscribe(() => shown.push(app.screens.getSnapshot().visible));

    platform.storage.failNextWrites(1);
    await saveMedicine('Amoxil');
    expect(stored()).toEqual([0, 0, 0, 1]);
    expect(app.registry.getUnsaved()).toBe(true);
    // Each store it changed tells its lists once, after the commit, and the screens switch once.
    expect(events.sort()).toEqual(['IncidentStore', 'MedicineStore', 'ScheduleStore', 'TimeSlotStore']);
    // One switch for each command. The home screen shows even though the write failed, since the
    // change is kept and tried again.
    expect(shown).toEqual(['medicineEditor', 'homeMedicineView']);

    // The retry runs on the platform's timers, and one second is enough for it to come due.
    platform.clock.advance(1_000);
    await settle();
    expect(stored()).toEqual([1, 1, 1, 2]);
    expect(app.registry.getUnsaved()).toBe(false);
  });

  it('a delete with its cascade leaves every row or none', async () => {
    const { app, platform, saveMedicine, stored } = await withFolder();
    await saveMedicine('Amoxil');
    const key = app.stores.MedicineStore.findFirst('drugDescr', 'Amoxil')!.get('IDkeyMD')!;
    platform.storage.failNextWrites(1);
    await app.router.fire('medicineoverlay', 'deleteMedicineCommand', key, 'homeMedicineView');
    // The failed delete removed nothing from storage, not even a part of the cascade.
    expect(stored()).toEqual([1, 1, 1, 2]);
    platform.clock.advance(1_000);
    await settle();
    // The schedule stays, as every delete leaves it; the emptied group row goes with the medicine.
    expect(stored()).toEqual([0, 1, 0, 1]);
  });

  it('a screen switch waits for the commit of its command', async () => {
    const { app, platform, saveMedicine } = await withFolder();
    // Stays undefined if the screen is never shown, which fails the check as well.
    let storedWhenShown: number | undefined;
    app.screens.subscribe(() => {
      if (app.screens.getSnapshot().visible === 'homeMedicineView')
        storedWhenShown = platform.storage.rows('MedicineStoreProxyv5').length;
    });
    await saveMedicine('Amoxil');
    expect(storedWhenShown).toBe(1);
  });

  it('a save that could not be written survives a reload and is written at the next start', async () => {
    const first = await withFolder();
    first.platform.storage.failNextWrites(1);
    await first.saveMedicine('Amoxil');
    expect(first.stored()).toEqual([0, 0, 0, 1]);

    // The journal goes along with the storage here: it holds the change that could not be written,
    // and the start writes it before the records are used.
    const again = await withFolder({ storage: first.platform.storage, journal: first.platform.journal });
    expect(again.stored()).toEqual([1, 1, 1, 2]);
    expect(again.app.stores.MedicineStore.findFirst('drugDescr', 'Amoxil')).toBeDefined();
    expect(again.app.registry.getUnsaved()).toBe(false);
    // Both platforms share this journal, so it must be empty once the kept change has landed.
    expect(first.platform.journal.texts).toEqual([]);
  });

  it('a failed write is tried again when the app is hidden', async () => {
    const { app, platform, saveMedicine, stored } = await withFolder();
    platform.storage.failNextWrites(1);
    await saveMedicine('Amoxil');
    // The clock is not advanced, so it is the hiding and not the timed retry that writes the rows.
    platform.hide.fire();
    await settle();
    expect(stored()).toEqual([1, 1, 1, 2]);
    expect(app.registry.getUnsaved()).toBe(false);
  });

  it.each([
    ['the erase', 'settingsView', 'dataDeleteCommand', [] as never[], 'Data Erased'],
    [
      'a language change',
      'settingsUILanguageView',
      'selectUILanguageCommand',
      ['EL'] as never[],
      'Επιτυχής Αλλαγή Γλώσσας',
    ],
  ] as const)('%s reports success only once it has landed', async (_case, screenId, command, args, title) => {
    const { app, platform, saveMedicine } = await withFolder();
    await saveMedicine('Amoxil');
    // One value for each case: the medicine rows for the erase, the stored language for the
    // language change.
    const landed = () => [
      platform.storage.rows('MedicineStoreProxyv5').length,
      platform.storage.rows('SettingsStoreProxyv5').find((row) => row.propertyKey === 'UI_LANGUAGE')?.propertyValue,
    ];
    let atAlert: unknown[] | undefined;
    const alert = platform.dialogs.alert.bind(platform.dialogs);
    // Takes a picture of storage at the moment the message appears, then shows the alert as usual.
    platform.dialogs.alert = (options) => {
      atAlert = landed();
      return alert(options);
    };
    // Asked for before the command is fired, so the dialog it opens cannot be missed.
    const opened = platform.dialogs.next();
    const done = app.router.fire(screenId, command, ...(args as []));
    // The erase waits for a confirmation; awaiting the command before answering would never end.
    if (command === 'dataDeleteCommand') {
      await opened;
      platform.dialogs.confirmYes();
    }
    await done;
    expect(platform.dialogs.latest('alert')?.options.title).toBe(title);
    // Storage was the same at the message as after the command, so no write came behind the
    // report.
    expect(atAlert).toEqual(landed());
  });

  it('at start, a medicine an older version left without schedule or slot gets them, as a save gives them', async () => {
    const first = await withFolder();
    await first.saveMedicine('Amoxil');
    const medicine = first.app.stores.MedicineStore.findFirst('drugDescr', 'Amoxil')!;
    const storage = first.platform.storage;
    // Removes the rows from storage, leaving the medicine alone on the device.
    for (const name of ['ScheduleStoreProxyv5', 'TimeSlotStoreProxyv5'])
      await storage.write(
        name,
        [],
        storage.rows(name).map((row) => row.id),
      );

    const { app } = await withFolder({ storage });
    const key = medicine.get('IDkeyMD');
    const schedule = app.stores.ScheduleStore.findFirst('IDkeyMD', key);
    const slot = app.stores.TimeSlotStore.findFirst('IDkeyMD', key);
    // The schedule gets the defaults of a new one, dated by the platform's clock, 15 January 2025.
    expect(schedule?.getData()).toMatchObject({
      IDkeyHD: medicine.get('IDkeyHD'),
      recordType: 'MEDSCHEDULE',
      durationDays: 7,
      scheduleMonday: true,
      daysScheduleString: 'M',
      startDateString: '15  Jan, 2025',
    });
    // The slot must point to the schedule just made, not to the key of the removed one.
    expect(slot?.getData()).toMatchObject({
      IDkeySC: schedule?.get('IDkeySC'),
      IDkeyHD: medicine.get('IDkeyHD'),
      recordType: 'MEDICINE',
      isHomeDashboard: true,
    });
    // Computed by the start-up refresh (next Monday) and stored.
    expect(slot?.get('slotDate')).toEqual(new Date(2025, 0, 20));
    // One row in each store: the repaired records were written, and written once.
    expect(storage.rows('TimeSlotStoreProxyv5')).toHaveLength(1);
    expect(storage.rows('ScheduleStoreProxyv5')).toHaveLength(1);
  });
});
