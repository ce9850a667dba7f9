/*
 * Wraps the medicine list in a plain screen with a bilingual title; the list does all the reading
 * and drawing.
 */
import { PlainScreen } from '../common/PlainScreen';
import { HomeMedicineList } from './HomeMedicineList';

const T = {
  title: { EL: 'Φαρμ.Αγωγή', EN: 'Medication' },
};

/** The home medicine dashboard. */
export function HomeMedicineView() {
  return (
    <PlainScreen title={T.title}>
      <HomeMedicineList />
    </PlainScreen>
  );
}
