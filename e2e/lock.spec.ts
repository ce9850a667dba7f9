import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun, goTo, onDisk } from './steps';

/** Wednesday 15 January 2025, 09:00. */
const NOW = new Date(2025, 0, 15, 9, 0, 0);
const PASSWORD = 'open sesame';
const ASCII = 'ZQXMARKER';
const GREEK = 'Ψζξμαρκερ';

const screen = (page: Page, id: string) => page.locator(`#${id}`);
const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function answer(page: Page, title: string, text: string) {
  await expect(dialog(page)).toContainText(title);
  await dialog(page).locator('input').fill(text);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

/** A folder, a medicine, a symptom and a provider, each named with both markers. */
async function diary(page: Page) {
  const name = (kind: string) => `${ASCII} ${GREEK} ${kind}`;
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  await screen(page, 'incidentEditor_GENERIC').getByLabel('Description').fill(name('folder'));
  await screen(page, 'incidentEditor_GENERIC').getByRole('button', { name: 'Save' }).click();
  const row = screen(page, 'incidentsView')
    .locator('.incident-row')
    .filter({ hasText: name('folder') });
  await expect(row).toBeVisible();

  await goTo(page, 'Medication', 'homeMedicineView');
  const block = screen(page, 'homeMedicineList')
    .locator('.home-folder')
    .filter({ hasText: name('folder') });
  await block.getByRole('button', { name: 'Add' }).click();
  await screen(page, 'medicineEditor').getByLabel('Drug Name').fill(name('drug'));
  await screen(page, 'medicineEditor').getByRole('button', { name: 'Save' }).click();
  await expect(block.locator('.medicine-item').filter({ hasText: name('drug') })).toBeVisible();

  await goTo(page, 'Medical Folders', 'incidentsView');
  await row.getByRole('button', { name: 'Open folder' }).click();
  await screen(page, 'symptomView').getByRole('button', { name: 'Add' }).click();
  await screen(page, 'symptomEditor').getByLabel('Description').fill(name('symptom'));
  await screen(page, 'symptomEditor').getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, 'symptomView').getByText(name('symptom'))).toBeVisible();
  await screen(page, 'symptomView').getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'incidentsView')).toBeVisible();
}

/** Every stored thing the page can reach, as text: every database and store, localStorage, Cache Storage. */
function reachable(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const utf8 = new TextDecoder();
    const utf16 = new TextDecoder('utf-16le');
    const text = (value: unknown): string =>
      JSON.stringify(value, (_key, inner) =>
        inner instanceof Uint8Array || inner instanceof ArrayBuffer
          ? `${utf8.decode(inner)} ${utf16.decode(inner)}`
          : typeof inner === 'bigint'
            ? inner.toString()
            : inner,
      );
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows: unknown[] = await new Promise((resolve, reject) => {
          const all = db.transaction(store, 'readonly').objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        out.push(`${name}/${store} ${rows.length} ${text(rows)}`);
      }
      db.close();
    }
    for (let at = 0; at < localStorage.length; at++) {
      const key = localStorage.key(at) ?? '';
      out.push(`localStorage ${key} ${localStorage.getItem(key)}`);
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // The app's own code and files: they hold none of the diary, but are looked at all the same.
        const response = await cache.match(request);
        out.push(`cache ${request.url} ${(await response?.text()) ?? ''}`);
      }
    }
    return out.join('\n');
  });
}

/** Every file of the browser profile, as UTF-8 and as UTF-16LE text, with the files that hold the text. */
function profileHolding(profile: string, markers: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      const stat = statSync(path, { throwIfNoEntry: false });
      if (!stat) continue;
      if (stat.isDirectory()) walk(path);
      else if (stat.isFile() && stat.size < 200 * 1024 * 1024) {
        const bytes = readFileSync(path);
        const texts = [bytes.toString('utf8'), bytes.toString('utf16le')];
        if (markers.some((marker) => texts.some((text) => text.includes(marker)))) found.push(path);
      }
    }
  };
  walk(profile);
  return found;
}

test('with the lock on, no marker of the diary is left where the browser keeps it, and the password gives it back', async ({
  playwright,
}, testInfo) => {
  test.setTimeout(60_000);
  await onDisk(playwright, testInfo, async ({ open, close, profile }) => {
    const page = await open();
    await page.clock.setFixedTime(NOW);
    await acceptFirstRun(page);
    await diary(page);
    expect(await reachable(page)).toContain(ASCII);

    await goTo(page, 'Settings', 'settingsView');
    await page.locator('#settings-SECURITY_ACTIVATE').click();
    await answer(page, 'Password Change', PASSWORD);
    await answer(page, 'again', PASSWORD);
    await expect(dialog(page)).toContainText('Your Data Are Encrypted');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    await page.reload();
    await expect(dialog(page)).toContainText('Locked');
    const seen = await reachable(page);
    expect(seen).toContain('pelinor/MedicineStoreProxyv5 1 ');
    expect(seen).not.toContain(ASCII);
    expect(seen).not.toContain(GREEK);
    await close();
    expect(profileHolding(profile, [ASCII, GREEK])).toEqual([]);

    const again = await open();
    await again.clock.setFixedTime(NOW);
    await again.goto('/');
    await answer(again, 'Locked', 'open sesam');
    await answer(again, 'Wrong Password', PASSWORD);
    await expect(screen(again, 'incidentsView').getByText(`${ASCII} ${GREEK} folder`)).toBeVisible();
    await again.screenshot({ path: 'test-results/screens/unlocked.png' });
  });
});

/** The rows of the folder store and the lock's state, read straight from IndexedDB. */
function stored(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ folders: string[]; keyring: number; flag: string | undefined }>((resolve, reject) => {
        const opening = indexedDB.open('pelinor');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const names = ['IncidentStoreProxyv5', 'KeyringStore', 'SettingsStoreProxyv5'].filter((name) =>
            db.objectStoreNames.contains(name),
          );
          const tx = db.transaction(names, 'readonly');
          const all = names.map((name) => tx.objectStore(name).getAll());
          tx.oncomplete = () => {
            db.close();
            const rows = (name: string) => (all[names.indexOf(name)]?.result ?? []) as Record<string, unknown>[];
            resolve({
              folders: rows('IncidentStoreProxyv5').map((row) => String(row.incidentDescr ?? row.id)),
              keyring: rows('KeyringStore').filter((row) => row.id === 'keyring').length,
              flag: rows('SettingsStoreProxyv5').find((row) => row.propertyKey === 'SECURITY_ACTIVATE')
                ?.propertyValue as string | undefined,
            });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

test('the browser killed as the lock goes on leaves the diary all plain and open, or all sealed and locked', async ({
  playwright,
}, testInfo) => {
  await onDisk(playwright, testInfo, async ({ open, kill }) => {
    const page = await open();
    await page.clock.setFixedTime(NOW);
    await acceptFirstRun(page);
    await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
    await screen(page, 'incidentEditor_GENERIC').getByLabel('Description').fill(ASCII);
    await screen(page, 'incidentEditor_GENERIC').getByRole('button', { name: 'Save' }).click();
    await expect(screen(page, 'incidentsView').getByText(ASCII)).toBeVisible();
    await goTo(page, 'Settings', 'settingsView');
    await page.locator('#settings-SECURITY_ACTIVATE').click();
    await answer(page, 'Password Change', PASSWORD);
    await answer(page, 'again', PASSWORD);
    await kill(page);

    const again = await open();
    await again.clock.setFixedTime(NOW);
    await again.goto('/');
    await expect(screen(again, 'incidentsView').or(dialog(again).filter({ hasText: 'Locked' }))).toBeVisible();
    const state = await stored(again);
    if (state.keyring === 0) {
      // Killed before the commit: all plain, the lock off.
      expect(state.flag).toBe('0');
      expect(state.folders).toContain(ASCII);
      await expect(screen(again, 'incidentsView').getByText(ASCII)).toBeVisible();
    } else {
      // After it: all sealed, the lock on.
      expect(state.flag).toBe('1');
      expect(state.folders.every((id) => id.startsWith('chunk-'))).toBe(true);
      await answer(again, 'Locked', PASSWORD);
      await expect(screen(again, 'incidentsView').getByText(ASCII)).toBeVisible();
    }
  });
});
