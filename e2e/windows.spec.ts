/*
 * Checks that one window at a time holds the diary when several are open on the same browser
 * profile. Pages of one context share their storage, so each test opens two of them as two windows
 * and follows the diary from one to the other: by "Use here", by closing the holder, or not at all
 * while the holder reloads. The main cases run both with the browser's Web Locks and without them.
 * Further tests cover the password back-off shared by the windows, edits made when both hold the
 * diary at once, and the language of the notice.
 */
import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { acceptFirstRun, addFolder } from './steps';

const OTHER_WINDOW = 'Pelinor is open in another window';
const TAKEN = 'Pelinor was opened in another window';

const folderRow = (page: Page, name: string) => page.locator('#incidentsView .incident-row').filter({ hasText: name });

/** The notice's serious and critical accessibility faults. */
async function noticeFaults(page: Page): Promise<string[]> {
  // The scan is limited to the notice, which must already be on screen; callers wait for its
  // heading first.
  const { violations } = await new AxeBuilder({ page }).include('.window-hold-notice').analyze();
  // Faults of lesser impact are let through. The rule ids are returned, so a failed comparison
  // with an empty list names the rules that were broken.
  return violations
    .filter((fault) => fault.impact === 'serious' || fault.impact === 'critical')
    .map((fault) => fault.id);
}

/** A first window past its first run, holding the diary with the folder "Anna". */
async function holderWithAnna(context: BrowserContext): Promise<Page> {
  const first = await context.newPage();
  await acceptFirstRun(first);
  await addFolder(first, 'Anna');
  return first;
}

/** Either the browser's Web Locks, or the browser without them (old WebKit), which falls back to the heartbeat. */
const LOCKS = [
  ['Web Locks', async (_context: BrowserContext) => {}],
  [
    'no Web Locks',
    async (context: BrowserContext) => {
      // An init script runs before the page's own scripts, but only in pages loaded after it is
      // added. That is why each test calls prepare before it opens its first window.
      await context.addInitScript(() => {
        // The getter sits on the prototype, so reading navigator.locks gives undefined, as in a
        // browser that never had it.
        Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
      });
    },
  ],
] as const;

// Each test in the loop is registered once per entry of LOCKS, and the entry's name in the group
// title keeps the two sets apart.
for (const [name, prepare] of LOCKS) {
  test.describe(`two windows on one profile, ${name}`, () => {
    test('the second takes the diary over, the first stops saving and takes it back', async ({ context }) => {
      await prepare(context);
      const first = await holderWithAnna(context);
      // The heartbeat's mark is there only where the browser lacks Web Locks.
      expect(await first.evaluate(() => localStorage.getItem('pelinor-window-holder') !== null)).toBe(
        name === 'no Web Locks',
      );

      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByRole('heading', { name: OTHER_WINDOW })).toBeVisible();
      // The waiting window must not show the folders at all, not even behind the notice.
      await expect(second.locator('#incidentsView')).toHaveCount(0);
      expect(await noticeFaults(second)).toEqual([]);

      await second.getByRole('button', { name: 'Use here' }).click();
      await expect(folderRow(second, 'Anna')).toBeVisible();
      // A window that lost the diary says so with another heading than one that found it held at
      // its start, so the two cases can be told apart.
      await expect(first.getByRole('heading', { name: TAKEN })).toBeVisible();
      expect(await noticeFaults(first)).toEqual([]);
      // Saved while the first window is stopped. Its stale view knows only "Anna", so "Boris" can
      // appear there only by reading the storage again.
      await addFolder(second, 'Boris');

      // The first window's way back reads the diary anew, with what the second saved.
      await first.getByRole('button', { name: 'Use here' }).click();
      await expect(folderRow(first, 'Boris')).toBeVisible();
      await expect(folderRow(first, 'Anna')).toBeVisible();
      // The roles have changed back: the second window is now the one that was displaced.
      await expect(second.getByRole('heading', { name: TAKEN })).toBeVisible();
    });

    test('a waiting window starts by itself once the holder is closed', async ({ context }) => {
      await prepare(context);
      const first = await holderWithAnna(context);
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByRole('heading', { name: OTHER_WINDOW })).toBeVisible();
      // Nothing is clicked in the second window after this. The folder has to appear there by
      // itself, with or without Web Locks.
      await first.close();
      await expect(folderRow(second, 'Anna')).toBeVisible();
      await expect(second.getByRole('heading', { name: OTHER_WINDOW })).toHaveCount(0);
    });

    test('a waiting window in the background leaves the diary to the holder being reloaded', async ({ context }) => {
      await prepare(context);
      const first = await holderWithAnna(context);
      const second = await context.newPage();
      // The page's visibility, set by the test: pages of one context are all shown otherwise.
      await second.addInitScript(() => {
        // Has to be in place before goto, so that the app never sees the real value. The flag is
        // compared with false, so a page on which it was never set counts as visible.
        Object.defineProperty(Document.prototype, 'visibilityState', {
          get: () => ((window as { shown?: boolean }).shown === false ? 'hidden' : 'visible'),
          configurable: true,
        });
      });
      // Sets the flag first and sends the event second, since a listener reads visibilityState as
      // the event arrives and would otherwise get the old value.
      const show = (visible: boolean) =>
        second.evaluate((shown) => {
          (window as { shown?: boolean }).shown = shown;
          document.dispatchEvent(new Event('visibilitychange'));
        }, visible);
      await second.goto('/');
      await expect(second.getByRole('heading', { name: OTHER_WINDOW })).toBeVisible();
      // Hidden before the reload: while the first page reloads, nobody holds the diary for a
      // moment, and a waiting window in view could take it.
      await show(false);
      await first.reload();
      await expect(folderRow(first, 'Anna')).toBeVisible();
      // Back in view, the second window still waits, because the reloaded first one holds the
      // diary again.
      await show(true);
      await expect(second.getByRole('heading', { name: OTHER_WINDOW })).toBeVisible();
      // Having been hidden must not end the waiting for good: once the holder is really gone, the
      // second window starts.
      await first.close();
      await expect(folderRow(second, 'Anna')).toBeVisible();
    });
  });
}

/**
 * Matches any alert on show. The password, its repetition and the back-off message are all read
 * through it.
 */
const prompt = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function answerPrompt(page: Page, text: string) {
  await prompt(page).locator('input').fill(text);
  await prompt(page).getByRole('button', { name: 'OK' }).click();
}

test('the back-off counts for the profile, and a clock set forward does not end it', async ({ context }) => {
  // Each password is checked at the full cost of the hash the settings screen stores.
  test.slow();
  // Installed on the context and before any page opens, so both windows run on the same controlled
  // clock.
  await context.clock.install({ time: new Date(2025, 0, 15, 9, 0, 0) });
  const first = await context.newPage();
  await acceptFirstRun(first);
  await first.getByRole('button', { name: 'Menu' }).click();
  await first.getByRole('button', { name: 'Settings' }).click();
  await first.locator('#settings-SECURITY_ACTIVATE').click();
  // The new password is asked for twice. Waiting for each title keeps the second answer from going
  // into the first prompt while it closes.
  for (const title of ['Password Change', 'again']) {
    await expect(prompt(first)).toContainText(title);
    await answerPrompt(first, 'open sesame');
  }
  await expect(first.locator('#settings-SECURITY_ACTIVATE')).toContainText('Activated');
  // The password is asked for at the start, so the reload brings up the lock.
  await first.reload();
  await expect(prompt(first)).toContainText('Enter Password');

  // Opened before the misses, it waits for the diary.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: OTHER_WINDOW })).toBeVisible();

  // Misses one to four bring the question back; the fifth starts the wait. Checking the text after
  // each answer also keeps the next one from being typed too early.
  for (let miss = 1; miss <= 5; miss++) {
    await answerPrompt(first, 'wrong');
    await expect(prompt(first)).toContainText(miss < 5 ? 'Enter Password' : 'Try again in');
  }
  // Moves the date from 09:00 to 10:00 without running any timers, as when a user changes the
  // system clock. The correct password must still be refused, though the hour is far longer than
  // the wait.
  await context.clock.setSystemTime(new Date(2025, 0, 15, 10, 0, 0));
  await answerPrompt(first, 'open sesame');
  await expect(prompt(first)).toContainText('Try again in');
  await expect(first.locator('#incidentsView')).toHaveCount(0);

  // The window that takes over goes on with the same count and wait.
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(prompt(second)).toContainText('Try again in');
  await answerPrompt(second, 'open sesame');
  await expect(prompt(second)).toContainText('Try again in');
  await expect(second.locator('#incidentsView')).toHaveCount(0);
  // Unlike the changed date, this lets thirty seconds really pass for the pages and fires the
  // timers due in them. After that the correct password is accepted.
  await context.clock.fastForward(30_000);
  await answerPrompt(second, 'open sesame');
  await expect(second.getByText('Medical Folders', { exact: true })).toBeVisible();
});

test('below the lock: a folder deleted in one window does not come back from an edit in another', async ({
  context,
}) => {
  // A browser in which windows cannot see each other (no Web Locks, localStorage refused): both hold the diary.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
    // Merely reading the property throws, as in a browser that blocks storage, so the heartbeat
    // has nowhere to leave its mark.
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new DOMException('refused', 'SecurityError');
      },
      configurable: true,
    });
  });
  const first = await holderWithAnna(context);
  const second = await context.newPage();
  await second.goto('/');
  // The folder shows with no notice before it: both windows hold the diary, which the rest of the
  // test depends on.
  await expect(folderRow(second, 'Anna')).toBeVisible();

  const overlay = (page: Page) => page.locator('ion-popover#incoverlay:not(.overlay-hidden)');
  await folderRow(first, 'Anna').getByRole('button', { name: 'Edit' }).click();
  await overlay(first).getByRole('button', { name: 'delete' }).click();
  // Waits until the deletion shows in the first window before the second one acts on its old copy.
  await expect(folderRow(first, 'Anna')).toHaveCount(0);

  // The second window still lists "Anna" from its earlier reading. Its change concerns a record
  // that is no longer stored and must be turned down, not written back.
  await folderRow(second, 'Anna').getByRole('button', { name: 'Edit' }).click();
  await overlay(second).getByRole('button', { name: 'activate/deactivate' }).click();
  const alert = second.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toContainText('Changed in another window');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Read again, it shows what the first window left.
  await expect(second.locator('#incidentsView').getByText('Add a New Medical Folder', { exact: true })).toBeVisible();
  await expect(folderRow(second, 'Anna')).toHaveCount(0);
  // The reload reads the storage anew, so the empty list proves that the second window's edit did
  // not bring the folder back there either.
  await first.reload();
  await expect(first.locator('#incidentsView').getByText('Add a New Medical Folder', { exact: true })).toBeVisible();
});

test.describe('in a Greek browser', () => {
  // Sets the language the browser reports to the page, which is all that the waiting window has to
  // go by.
  test.use({ locale: 'el-GR' });

  test('the waiting window speaks the browser’s language, the diary’s not being read yet', async ({ context }) => {
    const first = await context.newPage();
    await first.goto('/');
    await first.getByRole('button', { name: 'ΕΛΛΗΝΙΚΑ' }).click();
    await first.getByRole('button', { name: 'ΑΠΟΔΟΧΗ' }).click();
    await expect(first.getByText('Ιατρ. Φάκελοι', { exact: true })).toBeVisible();
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('heading', { name: 'Το Pelinor είναι ανοιχτό σε άλλο παράθυρο' })).toBeVisible();
    await second.getByRole('button', { name: 'Χρήση εδώ' }).click();
    await expect(second.getByText('Ιατρ. Φάκελοι', { exact: true })).toBeVisible();
    // The first window, displaced in its turn, gives its notice in Greek too.
    await expect(first.getByRole('heading', { name: 'Το Pelinor άνοιξε σε άλλο παράθυρο' })).toBeVisible();
  });
});
