/*
 * Checks that a reading's chart is still drawn when the system locale gives the browser the
 * language tag "C", using the shared journey helpers on a driver started with that locale.
 */
import { journey } from './journey';
import { addFolder, addTemperature, firstRun } from './journeys';
import { button, see, tap } from './steps';

journey.describe('WebKit under the C locale', () => {
  journey.use({ systemLocale: 'C.UTF-8' });

  journey('the browser names its language "C", and a reading is still drawn in its chart', async ({ driver }) => {
    await firstRun(driver);
    // Calls the prototype's getter, so a language property defined on navigator itself cannot mask
    // the browser's value.
    const tag = await driver.evaluate(
      () => Object.getOwnPropertyDescriptor(Navigator.prototype, 'language')?.get?.call(navigator),
      null,
    );
    if (tag !== 'C') throw new Error(`the browser names its language ${String(tag)}, not C`);
    await addFolder(driver, 'Anna');
    await tap(driver, button('#incidentsView .incident-row', 'Open folder'));
    await addTemperature(driver);
    await see(driver, { css: '#readingChart canvas' });
  });
});
