/*
 * Registers each shared journey as a test, handing it the fixture's driver.
 */
import { journey } from './journey';
import { JOURNEYS } from './journeys';

for (const { name, run } of JOURNEYS) {
  journey(name, async ({ driver }) => {
    await run(driver);
  });
}
