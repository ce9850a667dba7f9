/*
 * Drives the settings screen through the router on an in-memory platform and checks the stored
 * values, the visible screen, the dialogs and the sealing of the storage. Most tests pass the
 * first run with `installed`, then fire commands; those that prompt go through `answered`, which
 * feeds the replies one at a time. A restart is played by starting a second app on the first one's
 * storage, so only what was really stored carries over. The last group fires commands together to
 * show that one claim is shared by the rows that prompt or store a choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../app/Application';
import { currentLanguage, type Language } from '../constants/Language';
import { createMemoryPlatform, type MemoryStorage, settle } from '../platform/memory';
import { verifyPassword } from '../util/PasswordHash';

/** A password's key derivation takes a while on a busy machine: what follows it is waited for longer. */
const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 10_000 });

const SETTINGS = 'settingsView';

/**
 * Given an earlier platform's storage, this acts as the next start of the same installation: the
 * settings are kept, while the dialogs and their history begin empty. Without it the app meets its
 * first run.
 */
async function start(storage?: MemoryStorage) {
  const platform = createMemoryPlatform({ storage });
  const app = new Application(platform);
  await app.start();
  await settle();
  return { app, platform };
}

/** Past the first run, on the settings screen. */
async function installed(language: Language = 'EN') {
  const started = await start();
  const { app } = started;
  await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', language);
  await app.router.fire('termsUseView', 'acceptTermsCommand');
  app.applicationController.showSettingsView();
  // Reads the store at each call, so a test can compare the value before and after a command.
  const value = (key: string) => app.storeHelper.SettingsStore_getPropertyValue(key);
  return { ...started, value };
}

/** Fires the command and waits until it has finished, answering each prompt with the next entry. */
async function answered(
  app: Application,
  dialogs: ReturnType<typeof createMemoryPlatform>['dialogs'],
  command: 'passwordChangeCommand' | 'securityLockCommand',
  entries: (string | null)[],
) {
  // Not awaited yet: the handler waits for its prompt, so awaiting it here would hang before any
  // entry was given.
  const done = app.router.fire(SETTINGS, command);
  for (const entry of entries) {
    // The prompt does not open at once: the lock's code is loaded on first use, and checking or
    // hashing a password takes time.
    await waitFor(() => expect(dialogs.latest('prompt')).toBeDefined());
    // `null` presses Cancel, while an empty string presses OK with nothing typed; the tests tell
    // the two apart.
    if (entry === null) dialogs.promptCancel();
    else dialogs.promptOk(entry);
  }
  // Waits for the handler to end so that its claim is given back; a command fired earlier would be
  // dropped as a second tap. It also hangs if the command asks for more entries than were given,
  // so the length of `entries` is part of what is tested.
  await done;
}

describe('the password', () => {
  it('is stored as a hash that opens the lock at the next start, never in clear', async () => {
    const { app, platform, value } = await installed();
    await answered(app, platform.dialogs, 'passwordChangeCommand', ['tulip 42', 'tulip 42']);
    // `history` also keeps prompts already answered, which is why both can be examined after the
    // command has ended.
    const prompts = platform.dialogs.history.filter((d) => d.kind === 'prompt');
    expect(prompts.map((d) => d.options)).toEqual([
      expect.objectContaining({ title: 'Password Change', message: 'Please enter a new Password', secret: true }),
      expect.objectContaining({ title: 'Password Change', secret: true }),
    ]);
    // The fallback turns a missing value into text that fails the pattern below.
    const stored = value('SECURITY_PASSWORD') ?? '';
    expect(stored).toMatch(/^pbkdf2-sha256\$/);
    expect(await verifyPassword('tulip 42', stored)).toBe(true);
    // Flattens every column of every stored settings row into text, so a password left in clear
    // under another key or column would be found too. Searching for 'tulip' also catches a part of
    // it.
    const storedTexts = platform.storage.rows('SettingsStoreProxyv5').flatMap((row) => Object.values(row).map(String));
    expect(storedTexts.filter((text) => text.includes('tulip'))).toEqual([]);
    expect(app.screens.visible).toBe(SETTINGS);

    // One entry is enough here, because a password is already set and the lock only asks for that
    // one.
    await answered(app, platform.dialogs, 'securityLockCommand', ['tulip 42']);
    expect(value('SECURITY_ACTIVATE')).toBe('1');
    const next = await start(platform.storage);
    expect(next.platform.dialogs.latest('prompt')?.options.title).toBe('Locked');
    next.platform.dialogs.promptOk('tulip 42');
    // Waited for, since the entered password has to be checked against the stored hash before the
    // first screen appears.
    await waitFor(() => expect(next.app.screens.visible).toBe('incidentsView'));
  });

  // Each case breaks off the change at a different point. Cancelling at the second asking shows
  // that the first entry is not stored on its own.
  it.each([
    { case: 'Cancel', entries: [null] },
    { case: 'an empty entry', entries: [''] },
    { case: 'Cancel at the second asking', entries: ['tulip 42', null] },
    { case: 'two entries that differ', entries: ['tulip 42', 'tulip 24'] },
  ])('$case changes nothing', async ({ entries }) => {
    const { app, platform, value } = await installed();
    await answered(app, platform.dialogs, 'passwordChangeCommand', ['old one', 'old one']);
    // An old password is set first, so there is a real hash to lose. The write count is taken
    // after that, and an unchanged count rules out even rewriting the same value.
    const before = value('SECURITY_PASSWORD');
    const writes = platform.storage.writes.length;

    await answered(app, platform.dialogs, 'passwordChangeCommand', entries);
    expect(value('SECURITY_PASSWORD')).toBe(before);
    expect(platform.storage.writes.length).toBe(writes);
    expect(await verifyPassword('old one', before)).toBe(true);
  });

  it.each([
    {
      language: 'EN',
      title: 'Password Change',
      asks: ['Please enter a new Password', 'Please enter the new Password again'],
      refused: 'Password Not Changed',
    },
    {
      language: 'EL',
      title: 'Αλλαγή Κωδικού',
      asks: ['Δώστε νέο κωδικό', 'Δώστε ξανά τον νέο κωδικό'],
      refused: 'Ο κωδικός δεν άλλαξε',
    },
  ] as const)(
    'speaks $language, and says so when the two entries differ',
    async ({ language, title, asks, refused }) => {
      const { app, platform } = await installed(language);
      await answered(app, platform.dialogs, 'passwordChangeCommand', ['tulip 42', 'tulip 24']);
      const prompts = platform.dialogs.history.filter((d) => d.kind === 'prompt').map((d) => d.options);
      // Comparing whole lists also fixes the number and order of the prompts: exactly two, the
      // second asking for the same password again.
      expect(prompts).toEqual(asks.map((message) => expect.objectContaining({ title, message })));
      expect(platform.dialogs.latest('alert')?.options).toMatchObject({ title: refused, button: 'OK' });
    },
  );
});

describe('the lock switch', () => {
  it('goes on with the password set, asked once, and off again only with it', async () => {
    const { app, platform, value } = await installed();
    await answered(app, platform.dialogs, 'passwordChangeCommand', ['tulip 42', 'tulip 42']);
    // A wrong password ends the command with an alert and without a second try, so the single
    // entry suffices and the lock stays at '0'.
    await answered(app, platform.dialogs, 'securityLockCommand', ['tulip 24']);
    expect(platform.dialogs.latest('alert')?.options.title).toBe('Wrong Password');
    expect(value('SECURITY_ACTIVATE')).toBe('0');

    await answered(app, platform.dialogs, 'securityLockCommand', ['tulip 42']);
    expect(value('SECURITY_ACTIVATE')).toBe('1');
    expect(platform.dialogs.latest('alert')?.options.title).toBe('Your Data Are Encrypted');
    // One reload in total: neither setting the password nor the refused attempt before it caused
    // one.
    expect(platform.tabs.reloads).toBe(1);
    // Turning the lock off needs the password as well. After Cancel and after a wrong entry, the
    // stored setting and the storage's sealing must both still be on; if they parted, the lock
    // would say one thing and the stored data another.
    for (const entries of [[null], ['tulip 24']]) {
      await answered(app, platform.dialogs, 'securityLockCommand', entries);
      expect(value('SECURITY_ACTIVATE')).toBe('1');
      expect(app.registry.storage.sealing).toBe(true);
    }
    await answered(app, platform.dialogs, 'securityLockCommand', ['tulip 42']);
    expect(value('SECURITY_ACTIVATE')).toBe('0');
    expect(app.registry.storage.sealing).toBe(false);

    const next = await start(platform.storage);
    // With the lock off, the next start asks nothing, so the history of the new platform stays
    // empty.
    expect(next.platform.dialogs.history).toEqual([]);
    expect(next.app.screens.visible).toBe('incidentsView');
    // The password stays, for the lock's next time.
    await answered(next.app, next.platform.dialogs, 'securityLockCommand', ['tulip 42']);
    // The single entry was enough to seal the storage again. Had the password been lost, a second
    // prompt would have been left waiting and the test would time out.
    expect(next.app.registry.storage.sealing).toBe(true);
  });

  // `lock` is the stored text, '0' or '1'. In the last case the two entries both set the password
  // and turn the lock on, with no third prompt for the password just chosen.
  it.each([
    { case: 'Cancel', entries: [null], lock: '0' },
    { case: 'an empty entry', entries: [''], lock: '0' },
    { case: 'entries that differ', entries: ['tulip 42', 'tulip'], lock: '0' },
    { case: 'a new password', entries: ['tulip 42', 'tulip 42'], lock: '1' },
  ])('without a password asks for one first; $case leaves the lock at $lock', async ({ entries, lock }) => {
    const { app, platform, value } = await installed();
    await answered(app, platform.dialogs, 'securityLockCommand', entries);
    // The first dialog must be the password change, not the lock's own question, as there is
    // nothing yet to check an entry against.
    expect(platform.dialogs.history[0]?.options).toMatchObject({ title: 'Password Change', secret: true });
    expect(value('SECURITY_ACTIVATE')).toBe(lock);
    expect(app.registry.storage.sealing).toBe(lock === '1');
  });
});

describe('the choice lists', () => {
  it.each([
    { key: 'ALARM_MEDICINE', seeded: '15', pick: '30' },
    // Seeded with a number that is none of the options: no option is checked.
    { key: 'ALARM_VISIT', seeded: '2', pick: '240' },
  ])('$key: the number list opens on the stored value and stores the pick', async ({ key, seeded, pick }) => {
    const { app, value } = await installed();
    await app.router.fire(SETTINGS, 'showSubSettingsCommand', key);
    expect(app.screens.visible).toBe('selectNumberView');
    // Opening the list leaves two values on the app: the number to show as checked and the key to
    // store under. `selectNumberCommand` receives only the number, so it depends on that key.
    expect([app.tempNumber, app.tempSettingsKey]).toEqual([seeded, key]);
    // The token must exist before the pick, or the comparison at the end would pass without any
    // redraw. A changed token is what makes the list's panel draw again.
    const token = app.screens.token('selectNumberList');
    expect(token).toBeDefined();

    await app.router.fire('selectNumberView', 'selectNumberCommand', pick);
    expect(value(key)).toBe(pick);
    expect(app.screens.visible).toBe(SETTINGS);
    expect(app.screens.token('selectNumberList')).not.toBe(token);
  });

  it('the two number rows keep their own values', async () => {
    const { app, value } = await installed();
    await app.router.fire(SETTINGS, 'showSubSettingsCommand', 'ALARM_MEDICINE');
    await app.router.fire('selectNumberView', 'selectNumberCommand', '60');
    await app.router.fire(SETTINGS, 'showSubSettingsCommand', 'ALARM_VISIT');
    // Both rows share `tempNumber`. After 60 was picked for the medicine alarm, opening the visit
    // alarm must load its own 2 in place of the earlier number.
    expect(app.tempNumber).toBe('2');
    // Leaves the list without picking, which must store nothing.
    await app.router.fire('selectNumberView', 'showSettingsViewCommand');
    expect([value('ALARM_MEDICINE'), value('ALARM_VISIT')]).toEqual(['60', '2']);
    expect(app.screens.visible).toBe(SETTINGS);
  });

  it('a chosen start screen is the first screen of the next start', async () => {
    const { app, platform, value } = await installed();
    await app.router.fire(SETTINGS, 'showSubSettingsCommand', 'UI_STARTVIEW');
    expect(app.screens.visible).toBe('settingsUIStartScreenView');
    await app.router.fire('settingsUIStartScreenView', 'selectUIStartScreenCommand', 'homeMedicineView');
    expect(value('UI_STARTVIEW')).toBe('homeMedicineView');
    expect(app.screens.visible).toBe(SETTINGS);

    // The choice is read back from the storage by a fresh app, not from the running one.
    const next = await start(platform.storage);
    expect(next.app.screens.visible).toBe('homeMedicineView');
  });

  // The expected texts are in the language changed to: the handler switches the language before it
  // looks up the alert's title and message.
  it.each([
    { from: 'EN', to: 'EL', title: 'Επιτυχής Αλλαγή Γλώσσας', message: 'Κάντε Επανεκκίνηση!' },
    { from: 'EL', to: 'EN', title: 'Language Changed', message: 'Restart the Application!' },
  ] as const)('a language change from $from to $to is stored, current at once and told in $to', async (c) => {
    const { app, platform, value } = await installed(c.from);
    await app.router.fire(SETTINGS, 'showSubSettingsCommand', 'UI_LANGUAGE');
    expect(app.screens.visible).toBe('settingsUILanguageView');
    await app.router.fire('settingsUILanguageView', 'selectUILanguageCommand', c.to);
    expect(value('UI_LANGUAGE')).toBe(c.to);
    expect(currentLanguage()).toBe(c.to);
    expect(app.screens.visible).toBe(SETTINGS);
    // The command has ended while its alert is still open, because the handler does not wait for
    // it. Closing the alert afterwards must not move the user off the settings screen.
    expect(platform.dialogs.open.map((d) => d.options)).toEqual([{ title: c.title, message: c.message, button: 'OK' }]);
    platform.dialogs.dismissAlert();
    await settle();
    expect(app.screens.visible).toBe(SETTINGS);

    const next = await start(platform.storage);
    expect(next.app.language).toBe(c.to);
  });
});

it.each([
  ['showUsersCommand', 'userView'],
  ['showProvidersCommand', 'providersView'],
] as const)('%s shows %s', async (command, screen) => {
  const { app } = await installed();
  await app.router.fire(SETTINGS, command);
  expect(app.screens.visible).toBe(screen);
});

describe('a double tap', () => {
  it('asks for one password and stores one choice', async () => {
    const { app, platform, value } = await installed();
    // Both commands are fired before either is awaited. They are different rows, but they share
    // one claim, so the lock's command is dropped while the password prompt is open.
    const taps = [app.router.fire(SETTINGS, 'passwordChangeCommand'), app.router.fire(SETTINGS, 'securityLockCommand')];
    await settle();
    expect(platform.dialogs.open).toHaveLength(1);
    platform.dialogs.promptCancel();
    // The dropped command's promise must resolve too, or this would never finish.
    await Promise.all(taps);
    expect(value('SECURITY_ACTIVATE')).toBe('0');

    await app.router.fire(SETTINGS, 'showSubSettingsCommand', 'UI_LANGUAGE');
    // The first tap, 'EL', holds the claim while its value is being stored, so 'EN' is dropped,
    // not queued behind it. Otherwise the later tap would win and a second alert would open.
    await Promise.all([
      app.router.fire('settingsUILanguageView', 'selectUILanguageCommand', 'EL'),
      app.router.fire('settingsUILanguageView', 'selectUILanguageCommand', 'EN'),
    ]);
    expect(value('UI_LANGUAGE')).toBe('EL');
    expect(platform.dialogs.open.filter((d) => d.kind === 'alert')).toHaveLength(1);
  });
});
