/*
 * Drives a whole Application on an in-memory platform and checks which reminders wait on its
 * notifications as records, settings, clock, permission and lock change. Each test installs an app
 * and most fill a small diary, then fire screen commands or move the platform and read the waiting
 * list back as text. Syncs are deferred and chained, so a list is read only after the reminder
 * helper has settled. What survives a restart travels through the platform's storage, which a
 * second platform can be given.
 */
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../app/Application';
import { HomeDashboards } from '../app/HomeDashboards';
import { DOSE_PANEL } from '../controller/MedicineController';
import { createMemoryPlatform, type MemoryPlatform, type MemoryStorage, settle } from '../platform/memory';
import type { ReminderPermission } from '../platform/types';
import { DAYS_ROW, SCHEDULE_TIMES_ROW } from './Helper';
import { hashPassword } from './PasswordHash';

/** A password's key derivation takes a while on a busy machine: what follows it is waited for longer. */
const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 10_000 });

const ANALYTICS = 'incidentAnalyticsView';

/** Wednesday 15 January 2025, 09:00, past the first run, with one dashboard folder. */
async function installed(permission: ReminderPermission = 'granted', storage?: MemoryStorage) {
  const platform = createMemoryPlatform({ storage });
  // Set before the app exists, so the helper's first look already finds it; a change seen later,
  // from a known state, would ask for a sync of its own.
  platform.notifications.permissionState = permission;
  const app = new Application(platform);
  await app.start();
  await settle();
  // Storage carried over from an earlier run is past these two steps, so they are fired only if
  // the language screen is really showing.
  if (app.screens.visible === 'selectLanguageView') {
    await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
    await app.router.fire('termsUseView', 'acceptTermsCommand');
  }
  return { app, platform, reminders: () => waiting(app, platform) };
}

/**
 * Waits for the helper first, since a change only asks for a sync that a zero timeout runs later.
 * Each reminder becomes day, time, title and, if it has one, body: noon on the 15th gives '15
 * 12:00 Amoxil | 1 x 50mg', and one without a body ends at its title.
 */
async function waiting(app: Application, platform: MemoryPlatform): Promise<string[]> {
  await app.reminderHelper.settled();
  return platform.notifications
    .waiting()
    .map((r) => `${format(r.at, 'dd HH:mm')} ${r.title}${r.body ? ` | ${r.body}` : ''}`);
}

/** Through the screens' commands: a folder, a medicine at noon to the day after tomorrow, a visit tomorrow at 10:00 AM. */
async function diary(app: Application) {
  const folder = app.storeHelper.MODEL_IncidentModel('GENERIC');
  folder.set({ recordType: 'INCIDENT', incidentDescr: 'Flu', isHomeDashboard: true, sorting: 'A', groupTypeKey: 'A' });
  app.stores.IncidentStore.add(folder);
  await app.stores.IncidentStore.sync();
  // The two commands below identify the folder differently: the medicine's takes this key, the
  // visit's takes the record's own id.
  const folderKey = folder.get('IDkeyHD')!;

  await app.router.fire('homeMedicineList', 'newMedicineCommand', folderKey, 'homeMedicineView');
  const medicineEditor = app.medicineController.getMedicineEditor();
  medicineEditor.setValue('drugDescr', 'Amoxil');
  medicineEditor.setValue('drugConcentration', '50');
  // Two days on from the 15th makes three doses, on the 15th, 16th and 17th.
  app.medicineController.getMedicineScheduleEditor().pickDuration('2');
  // No weekday chosen: every day.
  app.helper.setPressed(DAYS_ROW, 'DaysButton1', false);
  app.helper.setPressed(SCHEDULE_TIMES_ROW, 'TimesButton2', true);
  await app.router.fire('medicineEditor', 'saveMedicineCommand', 'homeMedicineView');
  const medicine = app.stores.MedicineStore.findFirst('drugDescr', 'Amoxil')!;

  await app.router.fire('incidentsView', 'showIncidentAnalyticsView', folderKey, 'GRPVISIT');
  await app.router.fire('visitView', 'newVisitCommand', folder.id, ANALYTICS);
  const visitEditor = app.visitController.getVisitEditor();
  visitEditor.setValue('visitDescr', 'Dr Pappas');
  // The date's own 9:00 does not count: the visit's hour comes from visitTime, so its reminders
  // are reckoned from 10:00.
  visitEditor.setValue('visitDate', new Date(2025, 0, 16, 9, 0));
  visitEditor.setValue('visitTime', '10:00 AM');
  await app.router.fire('visitEditor', 'saveVisitCommand', ANALYTICS);
  const visit = app.stores.VisitStore.findFirst('visitDescr', 'Dr Pappas')!;
  // Looks up the slot that saving the record made, and gives its key, which muting needs. A record
  // without a slot throws here rather than in a later assertion.
  const slotOf = (field: 'IDkeyMD' | 'IDkeyVI', key: bigint | undefined) =>
    app.stores.TimeSlotStore.findFirst(field, key)!.get('IDkeyTM')!;
  return {
    medicine,
    visit,
    medicineSlot: slotOf('IDkeyMD', medicine.get('IDkeyMD')),
    visitSlot: slotOf('IDkeyVI', visit.get('IDkeyVI')),
  };
}

/** Runs the lock's command, giving its prompt the password. */
async function withPassword(platform: MemoryPlatform, fire: () => Promise<void>): Promise<void> {
  // Asked for before the command is fired, so the prompt's opening cannot be missed. The command
  // stays pending while the prompt is open, so its promise is awaited only after the answer.
  const asked = platform.dialogs.next();
  const done = fire();
  await asked;
  platform.dialogs.promptOk('1234');
  await done;
}

describe('the reminders on the device', () => {
  it('follow every change that moves or rewords them: saves, mute, lead time, language, lock, dose, delete, erase', async () => {
    const { app, platform, reminders } = await installed();
    const { medicineSlot, visit } = await diary(app);
    const AMOXIL = ['15 12:00 Amoxil | 1 x 50mg', '16 12:00 Amoxil | 1 x 50mg', '17 12:00 Amoxil | 1 x 50mg'];
    // With the lead time untouched the visit is announced 2 minutes ahead: 10:00 less 2 gives
    // 09:58. The list is in time order, which puts it between the first and second doses.
    expect(await reminders()).toEqual([AMOXIL[0], '16 09:58 10:00 AM TODAY 16/01 | Dr Pappas', ...AMOXIL.slice(1)]);

    const dashboards = new HomeDashboards(app);
    // Muting works on the slot, so a single call withdraws all three doses and leaves the visit
    // alone. The same call again unmutes: three doses and one visit make 4.
    await dashboards.onDismissAlarm(medicineSlot);
    expect(await reminders()).toEqual(['16 09:58 10:00 AM TODAY 16/01 | Dr Pappas']);
    await dashboards.onDismissAlarm(medicineSlot);
    expect(await reminders()).toHaveLength(4);

    // Opening the sub-setting decides what the number chosen next applies to, so these two
    // commands must keep their order.
    await app.router.fire('settingsView', 'showSubSettingsCommand', 'ALARM_VISIT');
    await app.router.fire('selectNumberView', 'selectNumberCommand', '60');
    await app.router.fire('settingsUILanguageView', 'selectUILanguageCommand', 'EL');
    // The lead is now 60 minutes, so 10:00 becomes 09:00. A sync schedules only ids the device
    // does not hold yet, so the Greek title can appear only if rewording a reminder also changes
    // its id.
    expect(await reminders()).toEqual([AMOXIL[0], '16 09:00 10:00 AM ΣΗΜΕΡΑ 16/01 | Dr Pappas', ...AMOXIL.slice(1)]);

    // The hash has to be stored before the lock's command runs, as that command prompts for the
    // password and checks the answer.
    await app.storeHelper.Update_SettingsStore('SECURITY_PASSWORD', await hashPassword('1234', 1000));
    await withPassword(platform, () => app.router.fire('settingsView', 'securityLockCommand'));
    // Locked, the reminders keep their moments, the 60-minute lead included, but carry a general
    // title and no body, so neither the medicine nor the visit is named.
    expect(await reminders()).toEqual([
      '15 12:00 Ώρα για μια δόση',
      '16 09:00 Πλησιάζει ένα ραντεβού',
      '16 12:00 Ώρα για μια δόση',
      '17 12:00 Ώρα για μια δόση',
    ]);
    // The same command switches the lock off again, which brings back the texts made from the
    // records.
    await withPassword(platform, () => app.router.fire('settingsView', 'securityLockCommand'));
    await app.router.fire('settingsUILanguageView', 'selectUILanguageCommand', 'EN');

    // Taken early from the analytics' dose panel: today's noon window is done before it opens.
    await app.router.fire(DOSE_PANEL, 'takeMedicineCommand', app.stores.MedicineStore.all()[0].get('IDkeyMD')!);
    await app.router.fire('visitoverlay', 'deleteVisitCommand', visit.get('IDkeyVI')!, ANALYTICS);
    // Today's dose is done and the visit is deleted, leaving noon on the 16th and 17th.
    expect(await reminders()).toEqual(AMOXIL.slice(1));

    // Same order as for the password: listen for the dialog, fire without awaiting, answer, then
    // await the command.
    const opened = platform.dialogs.next();
    const erase = app.router.fire('settingsView', 'dataDeleteCommand');
    await opened;
    platform.dialogs.confirmYes();
    await erase;
    expect(await reminders()).toEqual([]);
    // Only the changed ones went to the device: nothing was cancelled and scheduled again for nothing.
    expect(platform.notifications.calls.every((c) => (c.call === 'cancel' ? c.ids : c.reminders).length > 0)).toBe(
      true,
    );
  });

  it('move on with the clock at each return to the foreground, and come back after a restart of the app', async () => {
    const { app, platform, reminders } = await installed();
    await diary(app);
    // An hour past noon on the 16th is beyond the 15 minutes a passed reminder is still kept for,
    // so that dose and the visit's 09:58 are gone and one dose remains.
    platform.clock.set(new Date(2025, 0, 16, 13, 0));
    platform.resume.fire();
    expect(await reminders()).toEqual(['17 12:00 Amoxil | 1 x 50mg']);

    // Only the storage is handed over. The new platform has its own notifications and a clock back
    // at 09:00 on the 15th, so all four reminders are planned afresh from the stored records.
    const again = await installed('granted', platform.storage);
    expect(await again.reminders()).toEqual([
      '15 12:00 Amoxil | 1 x 50mg',
      '16 09:58 10:00 AM TODAY 16/01 | Dr Pappas',
      '16 12:00 Amoxil | 1 x 50mg',
      '17 12:00 Amoxil | 1 x 50mg',
    ]);
  });

  it('a reminder not shown yet at its moment is left to come by the refresh that runs then', async () => {
    const { app, platform, reminders } = await installed();
    await diary(app);
    expect(await reminders()).toContain('15 12:00 Amoxil | 1 x 50mg');
    // Taken while it is still ahead, and first because the list is in time order; its id is what
    // the checks below follow.
    const noon = platform.notifications.waiting()[0];
    // An inexact alarm, still waiting a minute after noon, when the window's edge re-plans.
    platform.notifications.deliveryDelayMs = 5 * 60_000;
    // At 12:01 the plan reaches back 15 minutes to 11:46, so the noon reminder still counts as
    // kept and is not stale. Being past, it is not scheduled a second time either.
    platform.clock.set(new Date(2025, 0, 15, 12, 1));
    platform.resume.fire();
    await app.reminderHelper.settled();
    expect(platform.notifications.calls.filter((c) => c.call === 'cancel' && c.ids.includes(noon.id))).toEqual([]);
    expect(platform.notifications.waiting().map((reminder) => reminder.id)).toContain(noon.id);
  });

  it('are never asked for unprompted; denied, none are scheduled and the in-app alerts go on', async () => {
    const { app, platform, reminders } = await installed('prompt');
    await diary(app);
    // The syncs run so far only read the permission. Requesting it is left to requestPermission,
    // as a browser may block a site that asks unprompted.
    expect(platform.notifications.requests).toBe(0);
    expect(await reminders()).toEqual([]);

    platform.notifications.answer = 'denied';
    expect(await app.reminderHelper.requestPermission()).toBe('denied');
    expect(app.reminderHelper.getPermission()).toBe('denied');
    platform.clock.set(new Date(2025, 0, 15, 12, 30));
    // The window's edge passed meanwhile: its own refresh alerts first.
    await settle();
    // Clears what the edge's refresh opened, so that the titles checked below are those of the
    // alerts opened by the return to the foreground.
    platform.dialogs.dismissAllAlerts();
    platform.resume.fire();
    expect(await reminders()).toEqual([]);
    expect(platform.dialogs.open.map((d) => d.options.title)).toEqual(['Amoxil', '10:00 AM TOMMORROW 16/01']);
  });

  it.each<{ name: string; allow: (app: Application, platform: MemoryPlatform) => unknown }>([
    {
      name: 'the site settings, which tell the app',
      // Notifies the helper's own listener, which looks at the permission again without any call
      // from the test.
      allow: (_app, platform) => platform.notifications.changePermission('granted'),
    },
    {
      name: 'the site settings, then a tap on the row, which only looks again',
      allow: (app, platform) => {
        // Changes the state without telling anyone, so the app learns of it only through the check
        // on the next line.
        platform.notifications.permissionState = 'granted';
        return app.reminderHelper.checkPermission();
      },
    },
  ])('blocked, then allowed in $name, are scheduled at once and withdrawn once blocked again', async ({ allow }) => {
    const { app, platform, reminders } = await installed('denied');
    await diary(app);
    expect(await reminders()).toEqual([]);
    expect(app.reminderHelper.getPermission()).toBe('denied');

    // Either way the helper sees a change from a known 'denied', and that is what asks for the
    // sync; a first look from undefined would not.
    await allow(app, platform);
    expect(await reminders()).toHaveLength(4);
    expect(app.reminderHelper.getPermission()).toBe('granted');
    expect(platform.notifications.requests).toBe(0);

    // Without permission the plan is empty, so every id the device still holds is stale and gets
    // cancelled.
    platform.notifications.changePermission('denied');
    expect(await reminders()).toEqual([]);
  });

  it('once allowed from the settings row, are scheduled at once', async () => {
    const { app, platform, reminders } = await installed('prompt');
    await diary(app);
    expect(await app.reminderHelper.requestPermission()).toBe('granted');
    expect(platform.notifications.requests).toBe(1);
    expect(await reminders()).toHaveLength(4);
  });
});

describe('the timing of the reminders', () => {
  it('is only looked at until the row is tapped; allowed then, every reminder is given again at its exact time', async () => {
    const { app, platform, reminders } = await installed();
    platform.notifications.timingState = 'late';
    await diary(app);
    // Late timing does not hold scheduling back: the three doses and the visit are all there.
    expect(await reminders()).toHaveLength(4);
    expect(await app.reminderHelper.checkTiming()).toBe('late');
    expect(platform.notifications.timingChanges).toBe(0);

    const before = platform.notifications.calls.length;
    // Going from 'late' to 'on-time' makes the next sync renew everything. Otherwise it would find
    // all four ids held and leave them at their looser time.
    expect(await app.reminderHelper.changeTiming()).toBe('on-time');
    expect(platform.notifications.timingChanges).toBe(1);
    expect(await reminders()).toHaveLength(4);
    const again = platform.notifications.calls.slice(before);
    // One schedule call with all four reminders. A cancel would show up as -1, and none is needed
    // because scheduling an id again replaces it.
    expect(again.map((c) => (c.call === 'schedule' ? c.reminders.length : -1))).toEqual([4]);
  });

  it.each([
    ['a phone that fell back to inexact alarms', 'late', 'late'],
    ['a phone that took them as asked', undefined, 'on-time'],
  ] as const)('follows what %s reports', async (_, outcome, timing) => {
    const { app, platform, reminders } = await installed();
    // Starts from a known 'on-time', so the first case proves that a 'late' outcome overrides it
    // and the second that no outcome leaves it as it was.
    platform.notifications.timingState = 'on-time';
    await app.reminderHelper.checkTiming();
    platform.notifications.scheduleOutcome = outcome;
    await diary(app);
    await reminders();
    expect(app.reminderHelper.getTiming()).toBe(timing);
  });

  it('is unsupported where the device has no such setting', async () => {
    const { app } = await installed();
    // The helper turns a missing answer, or a failing one, into 'unsupported'.
    expect(await app.reminderHelper.checkTiming()).toBe('unsupported');
  });

  it("goes under the app's own channel, named in the settings' language", async () => {
    const { app, platform, reminders } = await installed();
    await diary(app);
    await reminders();
    await app.router.fire('settingsUILanguageView', 'selectUILanguageCommand', 'EL');
    await reminders();
    // Only schedule calls carry a channel name, so the Greek one arrives because the language
    // change rewords the visit's reminder and it is scheduled anew.
    const names = platform.notifications.calls.flatMap((c) => (c.call === 'schedule' ? [c.channelName] : []));
    expect(names[0]).toBe('Reminders');
    expect(names.at(-1)).toBe('Υπενθυμίσεις');
  });
});

describe('a tap on a reminder', () => {
  it('opens the home calendar', async () => {
    const { app, platform } = await installed();
    expect(app.screens.visible).toBe('incidentsView');
    platform.notifications.tap();
    await settle();
    expect(app.screens.visible).toBe('homeCalendarView');
  });

  it('with the lock on, opens the home calendar only once the password is given', async () => {
    const first = await installed();
    await first.app.storeHelper.Update_SettingsStore('SECURITY_PASSWORD', await hashPassword('1234', 1000));
    await withPassword(first.platform, () => first.app.router.fire('settingsView', 'securityLockCommand'));

    const platform = createMemoryPlatform({ storage: first.platform.storage });
    const app = new Application(platform);
    await app.start();
    // Tapped while the lock still holds. The helper remembers the tap and tries again at each
    // change of the screens, until the calendar exists and a screen is showing.
    platform.notifications.tap();
    await settle();
    expect(app.screens.has('homeCalendarView')).toBe(false);
    platform.dialogs.promptOk('1234');
    await waitFor(() => expect(app.screens.visible).toBe('homeCalendarView'));
  });

  it('on "Taken", confirms the dose of the window open now, silently, and logs it, even with the app asleep since', async () => {
    const { app, platform } = await installed();
    const { medicine } = await diary(app);
    const key = String(medicine.get('IDkeyMD'));
    await app.reminderHelper.settled();
    // The key travels with the reminder as a string, and a tap on the action hands it back to find
    // the medicine.
    expect(platform.notifications.waiting().find((r) => r.title === 'Amoxil')?.take).toEqual({
      medicineKey: key,
      title: 'Taken',
    });
    // The next day at 12:05: the app was not brought forward, so its slot still stands for yesterday;
    // asleep, it has not met the window's edge either.
    app.slotRefreshTimer.stop();
    platform.clock.set(new Date(2025, 0, 16, 12, 5));
    const before = platform.device.calls.length;
    platform.notifications.tap(key);
    // The tap returns before the dose is confirmed, so the slot is polled.
    await vi.waitFor(() => expect(app.stores.TimeSlotStore.findFirst('IDkeyMD', key)?.get('isDone')).toBe(true));
    const slot = app.stores.TimeSlotStore.findFirst('IDkeyMD', key)!;
    // Confirming must first move the slot on from the 15th to the window open now, or the dose
    // would be booked on the wrong day.
    expect([format(slot.get('slotDate')!, 'dd'), slot.get('slotHour'), slot.get('takeDoseTime')]).toEqual([
      '16',
      12,
      '12:05',
    ]);
    expect(platform.device.calls.slice(before)).toEqual([]);
    await app.readDoseLog();
    // Newest first, each id made of medicine key, day and hour. Moving the slot on also logs the
    // 15th's unconfirmed dose as missed.
    expect(app.doseLogHelper.doses(key).map((dose) => [dose.id, dose.get('outcome')])).toEqual([
      [`${key}-20250116-12`, 'TAKEN'],
      [`${key}-20250115-12`, 'MISSED'],
    ]);
  });

  it('on "Taken" with the lock on, confirms only once the password is given', { timeout: 30_000 }, async () => {
    const first = await installed();
    const { medicine } = await diary(first.app);
    const key = String(medicine.get('IDkeyMD'));
    await first.app.storeHelper.Update_SettingsStore('SECURITY_PASSWORD', await hashPassword('1234', 1000));
    await withPassword(first.platform, () => first.app.router.fire('settingsView', 'securityLockCommand'));

    // The second platform starts at 12:10, with the noon dose's window already open.
    const platform = createMemoryPlatform({ storage: first.platform.storage, now: new Date(2025, 0, 15, 12, 10) });
    const app = new Application(platform);
    await app.start();
    platform.notifications.tap(key);
    await settle();
    const done = () => app.stores.TimeSlotStore.findFirst('IDkeyMD', key)?.get('isDone');
    // Accepts undefined as well as false, since behind the lock the slot may not be found at all.
    expect(done()).not.toBe(true);
    platform.dialogs.promptOk('1234');
    await waitFor(() => expect(done()).toBe(true));
    // For a tap on "Taken" the helper only calls takeDose and does not open the calendar itself,
    // so this checks that confirming the dose ends there too.
    expect(app.screens.visible).toBe('homeCalendarView');
  });
});
