/*
 * Presses the system back against a whole app running on the in-memory platform and checks where
 * it lands. A test brings the app to some state, presses back, lets the pending work settle, then
 * reads the visible screen, the note and the platform's count of leaves. The count tells a back
 * that the app used up from one that closed it, since the visible screen stays the same in both
 * cases on the start screen.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, settle } from '../platform/memory';
import { saveNewFolder, startApp } from '../testing/InstalledApp';
import { Application } from './Application';
import { LEAVE_MS } from './BackNavigation';
import type { ScreenId } from './Screens';

/** The system's back, pressed and let run to its end. */
async function press(platform: Awaited<ReturnType<typeof startApp>>['platform']) {
  // The listener drops the promise of the back it starts, so there is nothing to await here;
  // settling lets the fired command finish before a test looks at the screen.
  platform.back.press();
  await settle();
}

describe('the system back', () => {
  it('walks back one screen at a time to the start screen, as each screen’s own back does', async () => {
    const { app, platform } = await startApp();
    const folder = await saveNewFolder(app, { incidentDescr: 'Flu' });
    await app.router.fire('incidentsView', 'showIncidentAnalyticsView', folder.get('IDkeyHD')!, 'GRPMEDICINE');
    // The return screen given here is what the editor's own back later goes to, so the third entry
    // of the expected path depends on it.
    await app.router.fire('medicineView', 'newMedicineCommand', folder.id, 'incidentAnalyticsView');
    await app.router.fire('medicineEditor', 'showScheduleEditorCommand');
    const seen = [app.screens.visible];
    for (let i = 0; i < 3; i++) {
      await press(platform);
      seen.push(app.screens.visible);
    }
    expect(seen).toEqual(['medicineScheduleEditor', 'medicineEditor', 'incidentAnalyticsView', 'incidentsView']);
    // The analytics' own back: the stores are whole again and the path menu is back.
    expect(app.filterDataFlag).toBe(false);
    expect(app.screens.pathMenu?.snapshot.menu.bottom).toBe(2);
    expect(platform.back.left).toBe(0);
  });

  it.each([
    ['a path menu screen', 'settingsView', 'incidentsView'],
    ['a dashboard', 'homeReadingView', 'incidentsView'],
    ['the providers', 'providersView', 'settingsView'],
  ] satisfies [string, ScreenId, ScreenId][])('from %s goes to %s’s way back', async (_name, screenId, expected) => {
    const { app, platform } = await startApp();
    app.screens.show(screenId);
    await press(platform);
    expect(app.screens.visible).toBe(expected);
  });

  it('closes an open pop-up or the path menu’s fan first, and leaves the screen as it is', async () => {
    const { app, platform } = await startApp();
    app.screens.show('settingsView');
    let open = true;
    // Answers 'closed' once and 'none' from then on, so the first press stops at the pop-up, the
    // second reaches the fan and the third takes the screen's own step.
    app.backNavigation.popUps = () => {
      const was = open;
      open = false;
      return was ? 'closed' : 'none';
    };
    await press(platform);
    expect(app.screens.visible).toBe('settingsView');
    app.screens.pathMenu?.open();
    await press(platform);
    expect(app.screens.pathMenu?.isOpen).toBe(false);
    expect(app.screens.visible).toBe('settingsView');
    await press(platform);
    expect(app.screens.visible).toBe('incidentsView');
  });

  it('leaves from the start screen on a phone only at a second back within two seconds of the note', async () => {
    const { app, platform } = await startApp();
    const { back, clock } = platform;
    await press(platform);
    expect(app.backNavigation.noteShowing).toBe(true);
    expect(back.left).toBe(0);
    // Too late: the note has gone, and the next back shows it again.
    clock.advance(LEAVE_MS);
    expect(app.backNavigation.noteShowing).toBe(false);
    await press(platform);
    expect(back.left).toBe(0);
    // At 1999 ms the timer set for 2000 has not fired, so the note still shows and this back
    // leaves.
    clock.advance(LEAVE_MS - 1);
    await press(platform);
    expect(back.left).toBe(1);
    expect(app.screens.visible).toBe('incidentsView');
  });

  it.each([
    ['behind the lock, on a phone', { SECURITY_ACTIVATE: '1' }, true],
    ['from the start screen, where a finger is not the pointer', {}, false],
  ])('leaves at once %s', async (_name, settings: Record<string, string>, asksTwice) => {
    const { app: installed, platform: first } = await startApp();
    for (const [key, value] of Object.entries(settings)) await installed.storeHelper.Update_SettingsStore(key, value);
    // The second app reads the settings the first one stored. With the lock on, no screen is
    // visible yet, so back leaves without a note even where the platform asks twice.
    const platform = createMemoryPlatform({ storage: first.storage, asksTwice });
    const app = new Application(platform);
    await app.start();
    await settle();
    platform.back.press();
    await settle();
    expect(platform.back.left).toBe(1);
    expect(app.backNavigation.noteShowing).toBe(false);
  });
});
