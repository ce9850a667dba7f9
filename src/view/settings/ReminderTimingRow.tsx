import { IonIcon, IonItem, IonRippleEffect } from '@ionic/react';
import { alarm } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import type { Language, Texts } from '../../constants/Language';
import { useApp } from '../common/AppContext';

const T = {
  label: { EL: 'Υπενθυμίσεις στην ώρα τους', EN: 'Reminders on time' },
  'on-time': {
    EL: 'Έρχονται στην ώρα τους: το τηλέφωνο επιτρέπει στην εφαρμογή Ξυπνητήρια και υπενθυμίσεις. Πατήστε για να το αλλάξετε',
    EN: 'They come on time: the phone allows the app Alarms & reminders. Tap to change it',
  },
  late: {
    EL: 'Μπορεί να έρχονται λίγα λεπτά αργότερα. Πατήστε για να επιτρέψετε στην εφαρμογή Ξυπνητήρια και υπενθυμίσεις, ώστε να έρχονται στην ώρα τους',
    EN: 'They may come a few minutes late. Tap to allow the app Alarms & reminders, so that they come on time',
  },
} satisfies Texts;

/**
 * Whether the phone shows reminders at their minute or up to a few minutes late (Android 12 and later),
 * and, on a tap only, the phone's own setting that changes it. Nothing where the device has no such setting.
 */
export function ReminderTimingRow({ language }: { language: Language }) {
  const reminders = useApp().reminderHelper;
  const permission = useSyncExternalStore(reminders.subscribe, reminders.getPermission);
  const timing = useSyncExternalStore(reminders.subscribe, reminders.getTiming);
  // Looked at each time the settings show: the person may have changed it in the phone's settings.
  useEffect(() => {
    if (permission === 'granted') void reminders.checkTiming();
  }, [reminders, permission]);
  if (permission !== 'granted' || (timing !== 'on-time' && timing !== 'late')) return null;

  return (
    <IonItem id="settings-REMINDER_TIMING" className="settings-entry">
      <button type="button" className="settings-row ion-activatable" onClick={() => void reminders.changeTiming()}>
        <IonIcon icon={alarm} className="settings-entry-icon" aria-hidden="true" />
        <span className="settings-row-text">
          <span className="settings-label-device">{T.label[language]}</span>
          <span className={`settings-value ${timing === 'on-time' ? 'on' : ''}`}>{T[timing][language]}</span>
        </span>
        <IonRippleEffect />
      </button>
    </IonItem>
  );
}
