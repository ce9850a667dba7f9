/*
 * Wraps the reading list in a dark plain screen with a bilingual title and holds no logic.
 */
import { PlainScreen } from '../common/PlainScreen';
import { HomeReadingList } from './HomeReadingList';

const T = {
  title: { EL: 'Μετρήσεις', EN: 'Readings' },
};

/** The home reading dashboard. */
export function HomeReadingView() {
  return (
    <PlainScreen title={T.title} dark>
      <HomeReadingList />
    </PlainScreen>
  );
}
