import { describe, expect, it, vi } from 'vitest';
import { currentLanguage } from '../constants/Language';
import { createMemoryPlatform, type MemoryStorage, settle } from '../platform/memory';
import { hashPassword } from '../util/PasswordHash';
import { Application } from './Application';
import { SETTINGS_PROPERTIES } from './Properties';

async function start(storage?: MemoryStorage) {
  const platform = createMemoryPlatform({ storage });
  const app = new Application(platform);
  await app.start();
  await settle();
  return { app, platform };
}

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
  await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
  await app.router.fire('termsUseView', 'acceptTermsCommand');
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
    expect(settings(app)).toEqual(SETTINGS_PROPERTIES.map(([n, key, value]) => [BigInt(n), key, value]));
    expect(currentLanguage()).toBe('EN');
    expect(app.screens.visible).toBe('selectLanguageView');
    expect(app.screens.has('incidentsView')).toBe(false);
  });

  it('adds back only the missing key and keeps every stored value', async () => {
    const storage = await installed({ UI_STARTVIEW: 'homeMedicineView', ALARM_MEDICINE: '30' });
    const row = storage.rows('SettingsStoreProxyv5').find((r) => r.propertyKey === 'UI_LANGUAGE');
    await storage.write('SettingsStoreProxyv5', [], [row!.id]);

    const { app } = await start(storage);
    const rows = settings(app);
    expect(rows).toHaveLength(16);
    expect(rows.find((r) => r[1] === 'UI_LANGUAGE')).toEqual([52n, 'UI_LANGUAGE', 'EN']);
    expect(rows.find((r) => r[1] === 'ALARM_MEDICINE')?.[2]).toBe('30');
    expect(app.storeHelper.ConfigStore_getPropertyValue('ACCEPT_TERMSOFUSE')).toBe('1');
    expect(app.screens.visible).toBe('homeMedicineView');
  });

  it('narrows the folder store to folder rows', async () => {
    const { app } = await start();
    expect(app.stores.IncidentStore.filterCount).toBe(1);
  });
});

describe('the ways in', () => {
  it('first run: the chosen language is stored at once, then the terms, then the start screen', async () => {
    const { app, platform } = await start();
    await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EL');
    expect(currentLanguage()).toBe('EL');
    expect(app.screens.visible).toBe('termsUseView');
    expect(app.screens.token('termsUseList')).toMatch(/^-/);

    // Ended on the terms screen: the language stays, the terms are asked again.
    const again = await start(platform.storage);
    expect(again.app.storeHelper.SettingsStore_getPropertyValue('UI_LANGUAGE')).toBe('EL');
    expect(again.app.screens.visible).toBe('selectLanguageView');

    await again.app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
    await again.app.router.fire('termsUseView', 'acceptTermsCommand');
    expect(again.app.screens.visible).toBe('incidentsView');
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

    const third = await start(platform.storage);
    expect(third.app.screens.visible).toBe('incidentsView');
    expect(third.app.screens.has('selectLanguageView')).toBe(false);
  });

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

  it('the lock: no main screen until the right password; wrong or cancel asks again', async () => {
    const storage = await installed({ SECURITY_ACTIVATE: '1', SECURITY_PASSWORD: await hashPassword('1234', 1000) });
    const { app, platform } = await start(storage);
    const { dialogs } = platform;
    expect(dialogs.latest('prompt')?.options).toMatchObject({
      title: 'Locked',
      message: 'Enter Password',
      secret: true,
    });
    expect(app.screens.snapshot.screens).toEqual([]);

    for (const answer of [
      () => dialogs.promptOk('12345'),
      () => dialogs.promptCancel('1234'),
      () => dialogs.promptOk(''),
    ]) {
      answer();
      await settle();
      await vi.waitFor(() => expect(dialogs.open).toHaveLength(1));
      expect(dialogs.latest('prompt')?.options.title).toBe('Wrong Password');
      expect(app.screens.snapshot.screens).toEqual([]);
    }

    dialogs.promptOk('1234');
    await vi.waitFor(() => expect(app.screens.visible).toBe('incidentsView'));
    expect(dialogs.open).toEqual([]);
  });

  it('the lock prompt speaks the stored language', async () => {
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
    const original = app.initialize.bind(app);
    vi.spyOn(app, 'initialize').mockImplementation(async () => {
      const promise = original();
      vi.spyOn(app.timeSlotHelper, 'REFRESH_AllTimeSlots').mockImplementation(async (kind, notify) => {
        calls.push(`${kind}:${notify}`);
      });
      await promise;
    });
    await app.start();
    app.applicationController.showSettingsView();
    calls.length = 0;

    platform.resume.fire();
    await settle();
    expect(calls).toEqual(['MEDICINE:true', 'VISIT:true']);
    expect(app.screens.visible).toBe('settingsView');
  });

  it('a failed save tells the user, keeps the change and writes it at the next sync', async () => {
    const { app, platform } = await start(await installed());
    platform.storage.failNextWrites(1, new Error('disk full'));
    await app.storeHelper.Update_SettingsStore('ALARM_VISIT', '5');
    expect(platform.dialogs.latest('alert')?.options).toMatchObject({ title: 'Could not save your data' });
    expect(platform.dialogs.latest('alert')?.options.message).toContain('disk full');

    await app.stores.SettingsStore.sync();
    const { app: after } = await start(platform.storage);
    expect(after.storeHelper.SettingsStore_getPropertyValue('ALARM_VISIT')).toBe('5');
  });

  it('makes property records that wait to be added', async () => {
    const { app } = await start();
    const made = app.storeHelper.MODEL_SettingsModel(52, 'UI_LANGUAGE', 'EN');
    expect(made.get('IDkeySY')).toBe(52n);
    expect(app.stores.SettingsStore.queryAll((r) => r === made)).toEqual([]);
    expect(app.storeHelper.SettingsStore_hasProperty('NEVER_SEEDED')).toBe(false);
  });
});
