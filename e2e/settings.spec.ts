/*
 * Drives the settings screen in a browser and checks that what is picked there shows in its row
 * and survives a reload. The long test is one chain: a lock password, a start screen, a medication
 * lead time and Greek are set in turn, and the reload after them must ask for that password, speak
 * Greek and open the picked screen. Its steps therefore can't be reordered or run alone. The short
 * test follows two rows to the screens they open. Both reach settings through the menu and find
 * rows by their key, while pop-up boxes are answered by a helper that waits for the expected title
 * first.
 */
import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

/**
 * Leaves out alerts that are in the page but hidden, so this means the box on show. The locator is
 * looked up afresh at each use, which lets the same call follow a chain of boxes.
 */
const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const row = (page: Page, key: string) => page.locator(`#settings-${key}`);

/**
 * Waiting for the title first keeps the text out of the previous box, which may still be closing
 * when the next one is due. The title is matched as part of the box's text, so a telling word such
 * as "again" is enough.
 */
async function answer(page: Page, title: string, text: string) {
  await expect(dialog(page)).toContainText(title);
  await dialog(page).locator('input').fill(text);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

/**
 * The defaults are the English names. Once the app has started in Greek the caller must pass the
 * Greek ones, or no button is found.
 */
async function openSettings(page: Page, menu = 'Menu', item = 'Settings') {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('button', { name: item }).click();
  await expect(page.locator('#settingsView')).toBeVisible();
}

test('the lock with a new password, the start screen, a lead time and the language', async ({ page }) => {
  // Set before the first page load so that the app starts with this time. Month 0 is January,
  // which gives 15 January 2025, 09:00. Only the clock reading stands still; timers go on running.
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await acceptFirstRun(page);
  await expect(page.getByText('Medical Folders', { exact: true })).toBeVisible();

  await openSettings(page);
  const list = page.locator('#settingsList');
  // Given an array, toHaveText compares the whole list: a missing, extra or reordered header
  // fails.
  await expect(list.locator('ion-list-header')).toHaveText([
    'Contacts',
    'Security',
    'Notifications',
    'Data Management',
    'General Settings',
  ]);
  await expect(list.locator('.settings-label')).toHaveText([
    'Application Users',
    'Doctors / Clinics',
    'Activate Security Lock',
    'Change Password',
    'Medication',
    'Appointments',
    'Export to File',
    'Import from File',
    'Delete All',
    'Startup Screen',
    'Language',
  ]);
  // The match is case-sensitive, which keeps the two states apart: "Deactivated" holds "activated"
  // but not "Activated", so the later check for "Activated" can't pass on the old text.
  await expect(row(page, 'SECURITY_ACTIVATE')).toContainText('Deactivated');
  await expect(row(page, 'ALARM_VISIT')).toContainText('2 minutes');
  await expect(row(page, 'UI_STARTVIEW')).toContainText('Medical Folders');
  await expect(row(page, 'UI_LANGUAGE')).toContainText('English');
  await page.screenshot({ path: 'test-results/screens/settings-list.png' });

  // No password yet: the lock asks for one before it goes on.
  await row(page, 'SECURITY_ACTIVATE').click();
  await expect(dialog(page)).toContainText('Please enter a new Password');
  await expect(dialog(page).locator('input')).toHaveAttribute('type', 'password');
  await page.screenshot({ path: 'test-results/screens/settings-password.png' });
  await answer(page, 'Password Change', 'open sesame');
  await answer(page, 'again', 'open sesame');
  // The data are sealed now; the user is told what stays readable elsewhere.
  await expect(dialog(page)).toContainText('Your Data Are Encrypted');
  await expect(dialog(page)).toContainText('may still be readable');
  await page.screenshot({ path: 'test-results/screens/settings-sealed.png' });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(row(page, 'SECURITY_ACTIVATE')).toContainText('Activated');
  // Looking for a fragment catches the whole password as well.
  await expect(row(page, 'SECURITY_PASSWORD')).not.toContainText('sesame');

  await row(page, 'UI_STARTVIEW').click();
  const starts = page.locator('#settingsUIStartScreenList');
  await expect(page.locator('#settingsUIStartScreenView ion-title')).toHaveText('Startup Screen');
  await expect(starts.locator('ion-item')).toHaveText([
    'Notifications',
    'Readings',
    'Medication',
    'Symptoms',
    'Medical Folders',
  ]);
  await expect(starts.locator('ion-item[aria-current="true"]')).toHaveText('Medical Folders');
  await page.screenshot({ path: 'test-results/screens/settings-start-screen.png' });
  await starts.getByText('Medication', { exact: true }).click();
  await expect(row(page, 'UI_STARTVIEW')).toContainText('Medication');

  await row(page, 'ALARM_MEDICINE').click();
  const numbers = page.locator('#selectNumberList');
  await expect(numbers.locator('ion-item')).toHaveText(['5', '10', '20', '30', '60', '120', '240']);
  // A count of zero would also pass on a list not drawn yet; the seven numbers checked just before
  // rule that out.
  await expect(numbers.locator('ion-item[aria-current="true"]')).toHaveCount(0);
  // Exact matching matters in this list: a loose "20" would find 120 as well.
  await numbers.getByText('30', { exact: true }).click();
  await expect(row(page, 'ALARM_MEDICINE')).toContainText('30 minutes');
  // Opened a second time to see the pick marked, then left by Back, which must keep the 30.
  await row(page, 'ALARM_MEDICINE').click();
  await expect(numbers.locator('ion-item[aria-current="true"]')).toHaveText('30');
  await page.screenshot({ path: 'test-results/screens/settings-number.png' });
  await page.locator('#selectNumberView').getByRole('button', { name: 'Back' }).click();
  await expect(row(page, 'ALARM_MEDICINE')).toContainText('30 minutes');

  await row(page, 'UI_LANGUAGE').click();
  const languages = page.locator('#settingsUILanguageList');
  await expect(languages.locator('ion-item')).toHaveText(['English', 'Greek']);
  await expect(languages.locator('ion-item[aria-current="true"]')).toHaveText('English');
  await languages.getByText('Greek', { exact: true }).click();
  await expect(dialog(page)).toContainText('Επιτυχής Αλλαγή Γλώσσας');
  await expect(dialog(page)).toContainText('Κάντε Επανεκκίνηση!');
  await page.screenshot({ path: 'test-results/screens/settings-language-changed.png' });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('#settingsView')).toBeVisible();
  // The screen keeps the language it was built in until the restart; the row names the new one.
  await expect(row(page, 'UI_LANGUAGE').locator('.settings-label')).toHaveText('Language');
  await expect(row(page, 'UI_LANGUAGE')).toContainText('Ελληνικά');

  // The restart: locked, in Greek, then the chosen start screen.
  await page.reload();
  await expect(dialog(page)).toContainText('Κλειδωμένο');
  // Checked once the lock box is up, so the zero isn't just a page that has yet to draw.
  await expect(page.locator('#settingsView')).toHaveCount(0);
  // One letter short on purpose: the refusal must bring up the wrong-password title, which the
  // next answer waits for before it types the full password.
  await answer(page, 'Κλειδωμένο', 'open sesam');
  await answer(page, 'Λάθος Κωδικός', 'open sesame');
  // Medication was picked as the start screen before the reload, so its view comes up here and not
  // the folder list.
  await expect(page.locator('#homeMedicineView')).toBeVisible();

  await openSettings(page, 'Μενού', 'Ρυθμίσεις');
  await expect(page.locator('#settingsView ion-title')).toHaveText('Ρυθμίσεις');
  await expect(row(page, 'SECURITY_ACTIVATE')).toContainText('Ενεργοποιημένη');
  await expect(row(page, 'ALARM_MEDICINE')).toContainText('30 λεπτά');
  await expect(row(page, 'UI_STARTVIEW')).toContainText('Φαρμ.Αγωγή');
  // Whether the browser keeps the diary, and what that is worth.
  await expect(row(page, 'STORAGE')).toContainText('Αποθήκευση σε αυτή τη συσκευή');
  // The answer depends on the browser, so three are accepted: kept, not kept, or the browser
  // doesn't say.
  await expect(row(page, 'STORAGE')).toContainText(/Διατηρείται|Δεν διατηρείται|δεν λέει/);
  // Unlike toHaveText, toContainText with an array allows further notes around these two, but both
  // must be found, in this order.
  await expect(page.locator('#settingsList .settings-note')).toContainText([
    'Σε πρόγραμμα περιήγησης, οι υπενθυμίσεις',
    'Η Εξαγωγή Δεδομένων σε Αρχείο αποθηκεύει ένα αρχείο αντιγράφου ασφαλείας',
  ]);
  await page.screenshot({ path: 'test-results/screens/settings-greek.png' });

  // Off again only with the password; the next start opens straight away.
  await row(page, 'SECURITY_ACTIVATE').click();
  await answer(page, 'Απενεργοποίηση Ασφαλείας', 'open sesame');
  await expect(row(page, 'SECURITY_ACTIVATE')).toContainText('Απενεργοποιημένη');
  await expect(dialog(page)).toHaveCount(0);
  await page.reload();
  await expect(page.locator('#homeMedicineView')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('the users and providers rows open their screens', async ({ page }) => {
  await acceptFirstRun(page);
  await openSettings(page);
  for (const [key, screen] of [
    ['PEOPLE_USERS', 'userView'],
    ['PEOPLE_HEALTHPROVIDERS', 'providersView'],
  ] as const) {
    await row(page, key).click();
    await expect(page.locator(`#${screen}`)).toBeVisible();
    await expect(page.locator('#settingsView')).toBeHidden();
    // Goes back by the menu of the screen just opened, so the next pass finds the settings rows on
    // show again.
    await openSettings(page);
  }
});
