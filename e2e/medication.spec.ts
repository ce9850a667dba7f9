/*
 * Covers the two kinds of entry on the home calendar, medicine doses and doctor appointments. The
 * first test takes one medicine from the editors to a taken dose, an edit and a deletion, and
 * checks it on the dashboard, the calendar and the folder's tab. The second writes appointments
 * straight into IndexedDB and reloads, so that the start-up picks them up. Time moves only when a
 * test sets the clock. Locators are looked up at each use, so those declared once stay valid
 * across screens and reloads.
 */
import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

/** Wednesday 15 January 2025, 09:00: the morning window is open. */
const MORNING = new Date(2025, 0, 15, 9, 0, 0);

const screen = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * With an id it matches that one pop-up, for example ion-popover#medicineoverlay. Without one it
 * matches whichever is open, so only one should be open at a time.
 */
const popover = (page: Page, id?: string) => page.locator(`ion-popover${id ? `#${id}` : ''}:not(.overlay-hidden)`);
/**
 * Writes a picture to disk and compares it with nothing. Animations are switched off so that it
 * does not catch a screen in motion.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/medication-${name}.png`, animations: 'disabled' });

async function goTo(page: Page, item: string, screenId: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: item }).click();
  // Waiting for the screen keeps the next step from acting on the one being left.
  await expect(screen(page, screenId)).toBeVisible();
}

/** Picks an entry of an editor's choice field from its pop-up list. */
async function choose(page: Page, editorId: string, label: string, option: string) {
  // The tap is made inside the given editor, but the options are searched for in the whole page,
  // because the pop-up is not looked for within the editor.
  await screen(page, editorId).locator('ion-item').filter({ hasText: label }).click();
  // Exact, because short values such as 2 would otherwise also match a longer option containing
  // them.
  await popover(page).getByRole('radio', { name: option, exact: true }).click();
  // The next choice uses the same locator, so the pop-up must be gone or its options could be
  // mistaken for the new ones.
  await expect(popover(page)).toHaveCount(0);
}

test('a medicine from the dashboard: listed while its window is open, muted, taken, edited and deleted', async ({
  page,
}) => {
  // 09:00 lies inside the 00:00 - 12:00 window chosen below, so the dose is due as soon as the
  // medicine is saved.
  await page.clock.setFixedTime(MORNING);
  await acceptFirstRun(page);
  await expect(screen(page, 'incidentsView')).toBeVisible();

  // A folder, through the folder editor.
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  const folderEditor = screen(page, 'incidentEditor_GENERIC');
  // The tags are part of the name and must appear as typed. If the app rendered them as markup,
  // the later searches for the literal text would fail.
  await folderEditor.getByLabel('Description').fill('Grandma <b>Eleni</b>');
  await choose(page, 'incidentEditor_GENERIC', 'Medical Category', 'Cardiology');
  await folderEditor.getByRole('radio', { name: 'Diseases / Symptoms' }).click();
  await folderEditor.getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, 'incidentsView').getByText('Grandma <b>Eleni</b>', { exact: true })).toBeVisible();

  // The medicine dashboard, before and after a medicine is added to the folder.
  await goTo(page, 'Medication', 'homeMedicineView');
  const medicines = screen(page, 'homeMedicineList');
  // The block is reused after the medicine is added and again after it is deleted, each time
  // reading the current content.
  const folderBlock = medicines.locator('.home-folder').filter({ hasText: 'Grandma <b>Eleni</b>' });
  await expect(folderBlock).toContainText('Diseases / Symptoms / Cardiology');
  await expect(folderBlock).toContainText('No medication exists in this folder');
  await shot(page, 'dashboard-empty');

  await folderBlock.getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'medicineEditor');
  await expect(editor).toBeVisible();
  await editor.getByLabel('Drug Name').fill('Amoxil');
  await choose(page, 'medicineEditor', 'Concentration (mg)', '50');
  await choose(page, 'medicineEditor', 'Units Per Uptake', '2');
  await editor.getByRole('switch').click();
  await shot(page, 'editor');
  await editor.getByRole('button', { name: 'Schedule' }).click();
  const schedule = screen(page, 'medicineScheduleEditor');
  await expect(schedule).toBeVisible();
  // Wednesday is the day of the fixed clock. Without it no slot would be due today and the
  // calendar part could not follow.
  await schedule.locator('#DaysButton3').click();
  await expect(schedule.getByRole('button', { name: 'W', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await schedule.getByRole('button', { name: 'MORN' }).click();
  await shot(page, 'schedule-editor');
  // This one Save ends both editors: the app goes back to the dashboard, not to the medicine form.
  await schedule.getByRole('button', { name: 'Save' }).click();

  await expect(screen(page, 'homeMedicineView')).toBeVisible();
  await expect(folderBlock).not.toContainText('No medication exists');
  const item = folderBlock.locator('.medicine-item');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('Amoxil');
  // Built from the two choices above, 2 units of 50 mg. The calendar writes the same dose without
  // the brackets.
  await expect(item).toContainText('2 x (50)mg after lunch');
  await expect(item).toContainText('M- W, MORN FOR 7 DAYS');
  // The end date is the start plus the seven days of the schedule: 15 + 7 = 22 January.
  await expect(item).toContainText('15 Jan, 2025 - 22 Jan, 2025');
  await shot(page, 'dashboard');

  // The open window on the home calendar, with its take and mute buttons.
  await goTo(page, 'Notifications', 'homeCalendarView');
  const calendar = screen(page, 'homeCalendarList');
  const slot = calendar.locator('.home-slot').filter({ hasText: 'Amoxil' });
  await expect(slot.locator('.home-slot-number')).toHaveText('1');
  await expect(slot).toContainText('00:00 - 12:00');
  await expect(slot).toContainText('2 x 50mg after lunch');
  const mute = slot.getByRole('button', { name: 'Mute alert' });
  await expect(slot.getByRole('button', { name: 'Take dose' })).toBeVisible();
  // aria-pressed carries the mute state, so the same button is read before and after each tap.
  await expect(mute).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'calendar');

  // Muted, the slot stays listed, and stays muted after a restart; a second tap unmutes it.
  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  // Grey while muted.
  await expect(slot.locator('.home-mute-button.muted')).toHaveCount(1);
  await shot(page, 'calendar-muted');
  // After a reload the muted state can only come from storage. The start does not open on the
  // calendar, so the test goes there again.
  await page.reload();
  await goTo(page, 'Notifications', 'homeCalendarView');
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'false');
  await expect(slot.locator('.home-mute-button.muted')).toHaveCount(0);

  // The take screen's back button records nothing.
  await slot.getByRole('button', { name: 'Take dose' }).click();
  const take = screen(page, 'takeMedicineView');
  await expect(take).toBeVisible();
  await expect(take.locator('ion-title')).toHaveText('Take Medicine');
  // Leaving by Back must not count as a dose, so the Take dose button is expected to be on the
  // slot still.
  await take.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'homeCalendarView')).toBeVisible();
  await expect(slot.getByRole('button', { name: 'Take dose' })).toBeVisible();

  // Twenty minutes on, the dose is taken.
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 20, 0));
  await slot.getByRole('button', { name: 'Take dose' }).click();
  // The panel shows the dose and is also where it is confirmed, so the Take dose button is
  // searched for inside it.
  const panel = take.locator('#medicationdosepanel');
  await expect(panel).toContainText('Amoxil');
  await expect(panel).toContainText('00:00 - 12:00,TODAY 15/01');
  await expect(panel).toContainText('TAP FOR MED UPTAKE');
  await shot(page, 'take');
  await panel.getByRole('button', { name: 'Take dose' }).click();

  await expect(screen(page, 'homeCalendarView')).toBeVisible();
  await expect(slot.getByRole('img', { name: 'Dose taken' })).toBeVisible();
  // The time of the clock at the tap, 09:20, takes the place of the window text.
  await expect(slot).toContainText('09:20');
  await expect(slot).not.toContainText('00:00 - 12:00');
  // A taken dose offers nothing more to do: both the take and the mute button are gone.
  await expect(slot.getByRole('button')).toHaveCount(0);
  await shot(page, 'calendar-taken');

  // From the medicine dashboard's folder arrow to the folder's medication tab.
  await goTo(page, 'Medication', 'homeMedicineView');
  await folderBlock.getByRole('button', { name: 'Open folder' }).click();
  const tab = screen(page, 'medicineView');
  await expect(tab).toBeVisible();
  await expect(tab.locator('#incidentAnalyticsView_Header1')).toContainText('Grandma <b>Eleni</b>');
  const row = tab.locator('#medicineList .entry-row').filter({ hasText: 'Amoxil' });
  await expect(row.locator('.medicine-list-pill')).toHaveClass(/active/);
  await shot(page, 'tab');

  // A tap on the row opens the pop-up with edit and delete instead of going straight to the
  // editor.
  await row.click();
  const overlay = popover(page, 'medicineoverlay');
  await expect(overlay).toBeVisible();
  await shot(page, 'overlay');
  await overlay.getByRole('button', { name: 'edit' }).click();
  // The overlay must close before the editor is used, as it would lie over the form.
  await expect(overlay).toHaveCount(0);
  await expect(editor).toBeVisible();
  await expect(editor.getByLabel('Drug Name')).toHaveValue('Amoxil');
  await editor.getByLabel('Drug Name').fill('Amoxil Forte');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(tab).toBeVisible();
  // The longer name is checked because "Amoxil" alone is contained in it and would match even
  // without the edit.
  await expect(tab.locator('#medicineList')).toContainText('Amoxil Forte');

  await tab.locator('#medicineList .entry-row').filter({ hasText: 'Amoxil Forte' }).click();
  await overlay.getByRole('button', { name: 'delete' }).click();
  // The empty text returning shows that the deleted medicine was the last one in the tab.
  await expect(tab.getByText('Add a new Medication', { exact: true })).toBeVisible();
  await shot(page, 'tab-empty');

  // Gone from both dashboards.
  await tab.getByRole('button', { name: 'Back' }).click();
  await goTo(page, 'Notifications', 'homeCalendarView');
  // The slot had already been taken, yet deleting the medicine removes it from the calendar as
  // well.
  await expect(calendar).toContainText('No current alerts for med uptakes and doctor appointments');
  await expect(calendar).not.toContainText('Amoxil');
  await shot(page, 'calendar-empty');
  await goTo(page, 'Medication', 'homeMedicineView');
  await expect(folderBlock).toContainText('No medication exists in this folder');
});

/** A folder with two appointments, stored as the visit editor will store them, one with its provider. */
async function seedVisits(page: Page) {
  await page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // A transaction reaches only the stores it names, so each store written below has to be listed
    // here.
    const stores = ['IncidentStoreProxyv5', 'VisitStoreProxyv5', 'ProviderStoreProxyv5', 'TimeSlotStoreProxyv5'];
    const tx = db.transaction(stores, 'readwrite');
    // The bigint that links the rows: the folder, both visits and both time slots carry it as
    // IDkeyHD.
    const folderKey = 17369244000001234n;
    tx.objectStore('IncidentStoreProxyv5').put({
      id: crypto.randomUUID(),
      IDkeyHD: folderKey,
      recordType: 'INCIDENT',
      incidentType: 'INCIDENT',
      incidentDescr: 'Knee surgery',
      incMedicalType: 'Surgery',
      incMedicalCategory: 'Orthopaedics',
      incDate: new Date(2025, 0, 10),
      isHomeDashboard: true,
      isRecordActive: true,
      userName: 'Nikos',
    });
    // Its key is the one given to the Check-up visit, which is how that appointment gets a name,
    // an address and a number to call.
    tx.objectStore('ProviderStoreProxyv5').put({
      id: crypto.randomUUID(),
      IDkeyPV: 17369244000005555n,
      provDescr: 'Dr Papadopoulos',
      provAddress: 'Odos Athinas 12',
      provCity: 'Athens',
      provPhone1: '2101234567',
      recordType: 'DOCTOR',
    });
    // The later day comes first on purpose of the check: 17 January is stored before 16 January,
    // so a calendar that kept the order of storage would fail.
    const visits = [
      { key: 17369244000002001n, descr: 'Physiotherapy', day: 17, hour: 8, time: '08:00 AM', provider: undefined },
      { key: 17369244000002002n, descr: 'Check-up', day: 16, hour: 10, time: '10:00 AM', provider: 17369244000005555n },
    ];
    for (const [at, visit] of visits.entries()) {
      tx.objectStore('VisitStoreProxyv5').put({
        id: crypto.randomUUID(),
        IDkeyVI: visit.key,
        visitDescr: visit.descr,
        recordType: 'VISIT',
        isRecordActive: true,
        visitDate: new Date(2025, 0, visit.day, visit.hour),
        visitTime: visit.time,
        IDkeyHD: folderKey,
        IDkeyPV: visit.provider,
      });
      // Each visit needs a slot of its own, joined to it by IDkeyVI and holding the hour again as
      // a number.
      tx.objectStore('TimeSlotStoreProxyv5').put({
        id: crypto.randomUUID(),
        IDkeyTM: 17369244000003000n + BigInt(at),
        recordType: 'VISIT',
        slotHour: visit.hour,
        slotMin: 0,
        isActive: false,
        isPassed: false,
        isHomeDashboard: true,
        IDkeyVI: visit.key,
        IDkeyPV: visit.provider,
        IDkeyHD: folderKey,
      });
    }
    // Resolves on commit, so the reload in the test cannot come before the rows are stored.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
  });
}

test('appointments of the next days on the home calendar, the nearer first, each with its call button', async ({
  page,
}) => {
  await page.clock.setFixedTime(MORNING);
  await acceptFirstRun(page);
  // The folder list on screen shows that the app has started, so the stores that seedVisits writes
  // to exist.
  await expect(screen(page, 'incidentsView')).toBeVisible();
  await seedVisits(page);
  await page.reload();

  // The start-up raises one appointment dialog per appointment in reach.
  const dialog = page.locator('ion-alert.pelinor-alert:not(.overlay-hidden)');
  // The dialogs come one after the other and either may be first, so the text is matched against
  // both names. The order is checked on the calendar instead.
  for (let shown = 0; shown < 2; shown++) {
    await expect(dialog).toContainText(/Check-up|Physiotherapy/);
    await dialog.getByRole('button', { name: 'OK' }).click();
  }
  // A third dialog would mean that one appointment was announced twice.
  await expect(dialog).toHaveCount(0);

  await goTo(page, 'Notifications', 'homeCalendarView');
  const slots = screen(page, 'homeCalendarList').locator('.home-slot');
  await expect(slots).toHaveCount(2);
  await expect(slots.first()).toContainText('Check-up');
  // The date is the day after the fixed 15 January, worked out from the clock and not stored as
  // text.
  await expect(slots.first()).toContainText('10:00 AM, TOMMORROW 16/01');
  await expect(slots.first()).toContainText('Dr Papadopoulos, Odos Athinas 12, Athens');
  // This visit's provider has a phone number, so there is something to dial.
  await expect(slots.first().getByRole('button', { name: 'Call' })).toBeEnabled();
  await expect(slots.nth(1)).toContainText('Physiotherapy');
  // No provider, nothing to dial.
  await expect(slots.nth(1).getByRole('button', { name: 'Call' })).toBeDisabled();
  await expect(slots.nth(1).getByRole('button', { name: 'Mute alert' })).toBeVisible();
  await shot(page, 'calendar-visits');

  // Back in the foreground after both days, the calendar on screen follows the engine at once.
  await page.clock.setFixedTime(new Date(2025, 0, 18, 9, 0, 0));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // No reload happens here, so the list has to empty itself in answer to the event.
  await expect(slots).toHaveCount(0);
  await expect(screen(page, 'homeCalendarList')).toContainText('No current alerts for med uptakes');
});
