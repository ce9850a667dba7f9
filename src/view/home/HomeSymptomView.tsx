/*
 * Wraps the symptom list in a dark plain screen with a bilingual title and holds no logic.
 */
import { PlainScreen } from '../common/PlainScreen';
import { HomeSymptomList } from './HomeSymptomList';

const T = {
  title: { EL: 'Συμπτώματα', EN: 'Symptoms' },
};

/** The home symptom dashboard. */
export function HomeSymptomView() {
  return (
    <PlainScreen title={T.title} dark>
      <HomeSymptomList />
    </PlainScreen>
  );
}
