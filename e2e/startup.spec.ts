/*
 * Checks how the app starts: the first run with its language and terms, the password lock, a start
 * without a network, and the manifest and icons needed for installing it. Every test begins with
 * the app at its root address, and most then take the first run, stopping at the terms or
 * accepting them. The lock test doesn't go through the settings screen: it writes a password hash
 * into the app's IndexedDB and reloads, so the app has to have stored its settings before that.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Stops on the terms screen and leaves ACCEPT to the caller, so a test can look at the terms or
 * reload before they are accepted.
 */
async function firstRun(page: Page, button: 'ENGLISH' | 'ΕΛΛΗΝΙΚΑ' = 'ENGLISH') {
  await page.goto('/');
  await expect(page.getByText('PELINOR', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: button }).click();
}

/** Turns the lock on with the given password, written straight into the stored settings. */
async function lockWith(page: Page, password: string) {
  // This function runs inside the page and can't see the test's variables, which is why the
  // password is handed over as an argument.
  await page.evaluate(async (pw) => {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pw), 'PBKDF2', false, [
      'deriveBits',
    ]);
    // 256 bits give a 32-byte hash. The iteration count stands here and again in the stored text;
    // change both together, or the text no longer describes how its hash was made.
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 1000 },
      material,
      256,
    );
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    // Four fields parted by dollar signs: scheme, iterations, salt, hash. In the template only a
    // dollar directly before a brace starts a value, so the others are literal. Base64 has no
    // dollar sign, so the fields stay distinct; the 16-byte salt takes 24 characters and the
    // 32-byte hash 44.
    const stored = `pbkdf2-sha256$1000$${b64(salt)}$${b64(new Uint8Array(bits))}`;
    // Opening without a version takes the database as it stands. Were it not there yet, an empty
    // one would be created and the transaction below would throw, so the app must have set it up
    // first.
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('SettingsStoreProxyv5', 'readwrite');
    const os = tx.objectStore('SettingsStoreProxyv5');
    // A transaction commits by itself once it has no request pending. The puts below run straight
    // after this result arrives and are still in time; waiting there for anything else, such as
    // the key derivation, could end it early. That work is done before the transaction opens.
    const rows: { propertyKey: string; propertyValue: string }[] = await new Promise((resolve) => {
      const all = os.getAll();
      all.onsuccess = () => resolve(all.result);
    });
    for (const row of rows) {
      // The copy keeps the row's other fields and swaps the value alone. Only rows already stored
      // are changed; if one of the two is absent, nothing is added for it.
      if (row.propertyKey === 'SECURITY_ACTIVATE') os.put({ ...row, propertyValue: '1' });
      if (row.propertyKey === 'SECURITY_PASSWORD') os.put({ ...row, propertyValue: stored });
    }
    // Waits for the commit, not just for the puts, so that the reload that follows reads the new
    // values.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
  }, password);
}

const prompt = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

test('first run in English lands on the folder list, and a reload goes straight there', async ({ page }) => {
  await firstRun(page);
  await expect(page.getByText('Terms Of Use', { exact: true })).toBeVisible();
  await expect(
    page.getByText('End User Agreement for the Pelinor Personal Health Diary', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Medical Folders', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/incidents.png' });

  await page.reload();
  await expect(page.getByText('Medical Folders', { exact: true })).toBeVisible();
  // The folder list is visible by now, so a zero here means the language choice was skipped, not
  // that it is still to come.
  await expect(page.getByRole('button', { name: 'ENGLISH' })).toHaveCount(0);
});

test('choosing Greek shows the Greek terms title and button over the English text', async ({ page }) => {
  await page.goto('/');
  await page.screenshot({ path: 'test-results/screens/select-language.png' });
  await page.getByRole('button', { name: 'ΕΛΛΗΝΙΚΑ' }).click();
  await expect(page.getByText('Όροι Χρήσης', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ΑΠΟΔΟΧΗ' })).toBeVisible();
  // Greek changes the title and the button, while the agreement's own headings stay in English.
  await expect(page.getByRole('heading', { name: 'Limitation of Liability' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/terms-greek.png' });
  await page.getByRole('button', { name: 'ΑΠΟΔΟΧΗ' }).click();
  await expect(page.getByText('Ιατρ. Φάκελοι', { exact: true })).toBeVisible();
});

test('a process ended on the terms screen asks for the language again', async ({ page }) => {
  await firstRun(page);
  await expect(page.getByText('Terms Of Use', { exact: true })).toBeVisible();
  // Reloaded before ACCEPT: choosing a language doesn't complete the first run by itself.
  await page.reload();
  await expect(page.getByRole('button', { name: 'ENGLISH' })).toBeVisible();
});

test('the lock asks for the password before any screen and lets the right one in', async ({ page }) => {
  await firstRun(page);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Medical Folders', { exact: true })).toBeVisible();
  await lockWith(page, 'open sesame');

  await page.reload();
  await expect(prompt(page)).toContainText('Locked');
  await expect(prompt(page)).toContainText('Enter Password');
  // Zero matches is stricter than hidden: the folder view must not even be in the page behind the
  // lock.
  await expect(page.locator('#incidentsView')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/locked.png' });

  // A wrong password retitles the same box and empties its field: nothing typed next goes into a box
  // on its way out.
  const box = await prompt(page).elementHandle();
  await prompt(page).locator('input').fill('open sesam');
  await prompt(page).getByRole('button', { name: 'OK' }).click();
  await expect(prompt(page)).toContainText('Wrong Password');
  await expect(prompt(page).locator('input')).toHaveValue('');
  // The handle holds on to one element, whereas a locator would be content with a new box in its
  // place. Still being connected proves the box was reused; a missing handle gives undefined and
  // fails as well.
  expect(await box?.evaluate((element) => element.isConnected)).toBe(true);
  await expect(prompt(page)).toHaveCount(1);
  await expect(page.locator('#incidentsView')).toHaveCount(0);

  await prompt(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt(page)).toContainText('Wrong Password');
  // The Escape key closes a box, never the lock.
  await prompt(page).locator('input').press('Escape');
  await expect(prompt(page)).toContainText('Wrong Password');
  await expect(page.locator('#incidentsView')).toHaveCount(0);

  await prompt(page).locator('input').fill('open sesame');
  await prompt(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Medical Folders', { exact: true })).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
});

test('once loaded, the app opens again without a network', async ({ page, context }) => {
  await firstRun(page);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Medical Folders', { exact: true })).toBeVisible();
  // Resolves once a service worker is active. Going offline before that could leave the reload
  // with nothing to answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Medical Folders', { exact: true })).toBeVisible();
});

test('installs like an app: a manifest with its id, PNG icons of 192 and 512 px, a maskable one, an apple-touch-icon', async ({
  page,
}) => {
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The href may be relative, so it is resolved against the page; the icons' paths are resolved
  // against the manifest's address in turn.
  const manifestUrl = new URL(manifestHref ?? '', page.url());
  const manifest = await (await page.request.get(manifestUrl.href)).json();
  expect(manifest.id).toBe('/');
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // The touch icon comes from a link in the page and not from the manifest, so it gets a
  // hand-written entry and passes through the same checks.
  const icons: { src: string; sizes: string; type: string; purpose: string }[] = [
    ...manifest.icons,
    { src: touchIcon ?? '', sizes: '180x180', type: 'image/png', purpose: 'apple-touch-icon' },
  ];
  // Icons of other types may be in the manifest and are passed over, but the PNG ones must be
  // exactly these, in this order.
  expect(icons.filter((icon) => icon.type === 'image/png').map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
    '180x180 apple-touch-icon',
  ]);
  for (const icon of icons.filter((each) => each.type === 'image/png')) {
    const response = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(response.headers()['content-type']).toBe('image/png');
    // A PNG's width and height stand in its header, at bytes 16 and 20.
    const bytes = await response.body();
    // Both numbers are four bytes long, highest byte first: 00 00 00 C0 reads as 192. An icon
    // declared 192x192 therefore has to hold an image of that size, whatever the manifest says.
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});
