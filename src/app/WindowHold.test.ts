/*
 * Opens several whole applications over one shared storage and checks which of them may read and
 * write it. Windows given the same MemoryWindows compete for one lock, so the first group follows
 * a window from waiting, through a take over or the holder's close, to holding, and the other to
 * losing the diary. Windows given a MemoryWindows each do not see one another and all hold it, so
 * the second group can bring two saves of one record into conflict. In both, the profile is
 * installed before further windows open, so that these start past the first run.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryStorage, MemoryWindows, settle } from '../platform/memory';
import { Application } from './Application';

const SETTINGS = 'SettingsStoreProxyv5';

/** A window of the browser profile over its one storage; `started` settles once it holds the diary and has started. */
function openWindow(windows: MemoryWindows, storage: MemoryStorage) {
  // Only the storage and the lock's windows are passed in; dialogs, journal and clock are reached
  // through each window's own platform.
  const platform = createMemoryPlatform({ storage, windows });
  const app = new Application(platform);
  // Not awaited: in a window that waits, the start stays pending until the diary is free, and the
  // caller has to act in the meantime.
  const started = app.start();
  return { app, platform, started };
}

/**
 * Reads the stored row rather than an application's store, whose memory may differ from what was
 * written; undefined when there is no such row.
 */
function storedValue(storage: MemoryStorage, key: string) {
  return storage.rows(SETTINGS).find((row) => row.propertyKey === key)?.propertyValue;
}

async function installedProfile() {
  const windows = new MemoryWindows();
  const first = openWindow(windows, createMemoryPlatform().storage);
  await first.started;
  // Language and terms are answered once here; a window opened later on this storage goes straight
  // to its start screen.
  await first.app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
  await first.app.router.fire('termsUseView', 'acceptTermsCommand');
  return { windows, first, storage: first.platform.storage };
}

describe('one window holds the diary', () => {
  it('a second window reads nothing until it takes over; then the first writes nothing more', async () => {
    const { windows, first, storage } = await installedProfile();
    const second = openWindow(windows, storage);
    // Gives the second window's claim time to come back busy; its start then stops before any
    // store is read.
    await settle();
    expect(second.app.windowHold.getState()).toBe('elsewhere');
    expect(second.app.stores.SettingsStore.queryAll(() => true)).toEqual([]);

    // A change made in the first window while the second waits is what the second reads.
    await first.app.storeHelper.Update_SettingsStore('ALARM_MEDICINE', '30');
    // The take over ends the second window's wait, and only then does its start go on to read,
    // which is why it finds the '30' saved after it was opened.
    await second.app.windowHold.takeOver();
    await second.started;
    expect(second.app.storeHelper.SettingsStore_getPropertyValue('ALARM_MEDICINE')).toBe('30');
    expect(second.app.screens.visible).toBe('incidentsView');
    expect(first.app.windowHold.getState()).toBe('taken');

    // The first window's save lands nowhere: neither in storage nor in the journal, and it tries no more.
    const writes = storage.writes.length;
    await second.app.storeHelper.Update_SettingsStore('ALARM_VISIT', '5');
    await first.app.storeHelper.Update_SettingsStore('ALARM_MEDICINE', '45');
    await first.app.storeHelper.Update_SettingsStore('ALARM_VISIT', '1');
    // Hiding the window and letting ten minutes pass give a dropped save its chances to come
    // through late, so the checks below cover retries too.
    first.platform.hide.fire();
    first.platform.clock.advance(10 * 60_000);
    await settle();
    // The one extra write is the second window's '5'; the first window's two updates add none.
    expect(storage.writes.length).toBe(writes + 1);
    expect(first.platform.journal.texts).toEqual([]);
    expect([storedValue(storage, 'ALARM_MEDICINE'), storedValue(storage, 'ALARM_VISIT')]).toEqual(['30', '5']);
    // What the first window may no longer write does not count as unsaved either.
    expect(first.app.registry.hasUnsavedChanges).toBe(false);

    // Its way back starts it again, which takes the diary from the second.
    first.app.windowHold.takeBack();
    expect(first.platform.windowLock.takeBacks).toBe(1);
  });

  it('a window that waits starts by itself once the holder closes', async () => {
    const { windows, first, storage } = await installedProfile();
    const second = openWindow(windows, storage);
    const started = vi.fn();
    void second.started.then(started);
    await settle();
    // Without this check, a window that never waited at all would pass the rest.
    expect(started).not.toHaveBeenCalled();
    first.platform.windowLock.close();
    await second.started;
    expect(second.app.windowHold.getState()).toBe('holding');
    expect(second.app.screens.visible).toBe('incidentsView');
  });

  it('a window whose diary was taken neither alerts on return or at a window edge, nor keeps its reminders', async () => {
    const { windows, first, storage } = await installedProfile();
    await first.platform.notifications.schedule([{ id: 7, at: new Date(2025, 0, 15, 12), title: 'Dose', body: '' }]);
    const second = openWindow(windows, storage);
    await settle();
    await second.app.windowHold.takeOver();
    await second.started;
    await settle();
    expect(await first.platform.notifications.pending()).toEqual([]);
    // Spied on only after the take over, so refreshes from the time the first window still held
    // the diary are not counted.
    const refresh = vi.spyOn(first.app.timeSlotHelper, 'REFRESH_AllTimeSlots');
    first.platform.resume.fire();
    // Past noon, a dose window's edge, which an open window's slots follow.
    first.platform.clock.advance(4 * 60 * 60_000);
    await settle();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('below the window lock, a save never writes over a newer stored record', () => {
  /** Two windows that both hold the diary, as where the lock could not keep them apart. */
  async function bothHolding() {
    const { storage } = await installedProfile();
    // A MemoryWindows of its own for each window means neither claim finds the lock busy.
    const a = openWindow(new MemoryWindows(), storage);
    const b = openWindow(new MemoryWindows(), storage);
    // Both have read the same records before either writes, so the first save makes the other
    // window's copy out of date.
    await Promise.all([a.started, b.started]);
    return { storage, a, b };
  }

  // The cast drops the empty result of findFirst, so this is only for keys the settings hold.
  const row = (app: Application, key: string) =>
    app.stores.SettingsStore.findFirst('propertyKey', key) as NonNullable<
      ReturnType<Application['stores']['SettingsStore']['findFirst']>
    >;

  it.each([
    [
      'a field changed in the other window',
      async (app: Application) => {
        await app.storeHelper.Update_SettingsStore('ALARM_MEDICINE', '30');
      },
      '30',
    ],
    [
      'the record deleted in the other window',
      async (app: Application) => {
        app.stores.SettingsStore.remove(row(app, 'ALARM_MEDICINE'));
        await app.stores.SettingsStore.sync();
      },
      undefined,
    ],
  ])('%s is kept: the save is refused, said, and the window reads the diary again', async (_case, other, kept) => {
    const { storage, a, b } = await bothHolding();
    await other(a.app);
    // This window still has the value it read at its start, so its save rests on a record that has
    // since changed or gone.
    await b.app.storeHelper.Update_SettingsStore('ALARM_MEDICINE', '45');
    // A deleted record stays deleted: the refused save does not bring it back with '45'.
    expect(storedValue(storage, 'ALARM_MEDICINE')).toBe(kept);
    await vi.waitFor(() => expect(b.platform.dialogs.latest('alert')?.options.title).toBe('Changed in another window'));
    b.platform.dialogs.dismissAlert();
    await vi.waitFor(() => expect(b.platform.windowLock.takeBacks).toBe(1));
    // Nothing more from the old memory: neither a retry, nor the journal, nor a later save.
    await b.app.storeHelper.Update_SettingsStore('ALARM_VISIT', '9');
    b.platform.clock.advance(10 * 60_000);
    await settle();
    // '2' is the value from before, so the '9' saved after the conflict was dropped.
    expect([storedValue(storage, 'ALARM_MEDICINE'), storedValue(storage, 'ALARM_VISIT')]).toEqual([kept, '2']);
    expect(b.platform.journal.texts).toEqual([]);
  });

  it('with the lock on, a folder changed in the other window is kept: the save is refused and said, as when plain', async () => {
    const { storage, first } = await installedProfile();
    const folder = first.app.storeHelper.MODEL_IncidentModel('GENERIC');
    folder.set({ recordType: 'INCIDENT', incidentDescr: 'Flu' });
    first.app.stores.IncidentStore.add(folder);
    await first.app.stores.IncidentStore.sync();
    // Not awaited yet, since the command finishes only after both prompts below are answered.
    const locking = first.app.router.fire('settingsView', 'securityLockCommand');
    for (const _time of [1, 2]) {
      await vi.waitFor(() => expect(first.platform.dialogs.latest('prompt')).toBeDefined());
      first.platform.dialogs.promptOk('1234');
    }
    await locking;
    const a = openWindow(new MemoryWindows(), storage);
    const b = openWindow(new MemoryWindows(), storage);
    await Promise.all([a.started, b.started]);
    for (const window of [a, b]) {
      // The start settles with the prompt still open; the folder appears only after the answer,
      // hence the wait for one record.
      window.platform.dialogs.promptOk('1234');
      await vi.waitFor(() => expect(window.app.stores.IncidentStore.all()).toHaveLength(1), { timeout: 10_000 });
    }
    const rename = async (app: Application, name: string) => {
      app.stores.IncidentStore.all()[0].set('incidentDescr', name);
      await app.stores.IncidentStore.sync();
    };
    await rename(a.app, 'Flu, week two');
    // The second window still holds 'Flu' from its own read, so this save conflicts with the name
    // just stored.
    await rename(b.app, 'Cold');
    await vi.waitFor(() => expect(b.platform.dialogs.latest('alert')?.options.title).toBe('Changed in another window'));
    // A third window reads the name from storage; the second one's memory could still hold 'Cold'.
    const again = openWindow(new MemoryWindows(), storage);
    await again.started;
    again.platform.dialogs.promptOk('1234');
    await vi.waitFor(() => expect(again.app.stores.IncidentStore.all()).toHaveLength(1), { timeout: 10_000 });
    expect(again.app.stores.IncidentStore.all()[0].get('incidentDescr')).toBe('Flu, week two');
  }, 30_000);

  it('a write that crosses the take over is refused, and the window taken from neither alerts nor takes the diary back', async () => {
    const { windows, first, storage } = await installedProfile();
    const second = openWindow(windows, storage);
    await settle();
    // Bound before the spy replaces it; calling storage.commit inside the mock would call the mock
    // again.
    const commit = storage.commit.bind(storage);
    let crossing = true;
    vi.spyOn(storage, 'commit').mockImplementation(async (changes) => {
      if (crossing) {
        // Cleared before the take over, because the second window's own save passes through this
        // mock too and must go straight to the real commit.
        crossing = false;
        await second.app.windowHold.takeOver();
        await second.started;
        await second.app.storeHelper.Update_SettingsStore('ALARM_MEDICINE', '30');
      }
      return commit(changes);
    });
    // By the time these changes reach the real commit, the second window holds the diary and has
    // stored '30'.
    await first.app.storeHelper.Update_SettingsStore('ALARM_MEDICINE', '45');
    await settle();
    expect(storedValue(storage, 'ALARM_MEDICINE')).toBe('30');
    expect(first.app.windowHold.getState()).toBe('taken');
    // Unlike two windows that both hold the diary, the one taken from stays quiet: an alert and a
    // take back here would pull the diary away from the second window.
    expect([first.platform.dialogs.history, first.platform.windowLock.takeBacks]).toEqual([[], 0]);
  });

  it('records the other window did not write save as before, again and again', async () => {
    const { storage, a, b } = await bothHolding();
    await a.app.storeHelper.Update_SettingsStore('ALARM_VISIT', '5');
    // Each save has to build on this window's own last one: if '30' left its copy out of date,
    // '45' would be refused.
    for (const value of ['30', '45', '60']) await b.app.storeHelper.Update_SettingsStore('ALARM_MEDICINE', value);
    // The '5' survives although this window never read it, so a save touches the changed record
    // and not the whole store.
    expect([storedValue(storage, 'ALARM_MEDICINE'), storedValue(storage, 'ALARM_VISIT')]).toEqual(['60', '5']);
    expect(b.platform.dialogs.history).toEqual([]);
  });
});
