import { PlainScreen } from '../common/PlainScreen';
import { HomeCalendarList } from './HomeCalendarList';

const T = {
  title: { EL: 'Ειδοποιήσεις', EN: 'Notifications' },
};

/** The home calendar: what is due now in the dashboard folders. */
export function HomeCalendarView() {
  return (
    <PlainScreen title={T.title}>
      <HomeCalendarList />
    </PlainScreen>
  );
}
