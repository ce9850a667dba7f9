/*
 * Draws the settings row for the device's reminder permission, with the timing row and an
 * explanatory note under it. The permission is read from the app's reminder helper through a
 * subscription, and the component keeps no state of its own. Mounting asks the helper to look
 * again, and a tap either requests the permission or looks again. The results of those calls are
 * dropped here, so a change reaches the row through the subscription.
 */
import { IonIcon, IonItem, IonRippleEffect } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import type { Language, Texts } from '../../constants/Language';
import type { ReminderPermission } from '../../platform/types';
import { useApp } from '../common/AppContext';
import { ReminderTimingRow } from './ReminderTimingRow';

const T = {
  label: { EL: 'Υπενθυμίσεις σε αυτή τη συσκευή', EN: 'Reminders on this device' },
  granted: { EL: 'Επιτρέπονται', EN: 'Allowed' },
  prompt: { EL: 'Πατήστε για να τις επιτρέψετε', EN: 'Tap to allow them' },
  deniedWeb: {
    EL: 'Αποκλεισμένες. Για να τις επιτρέψετε, ανοίξτε τις ρυθμίσεις του ιστότοπου (το εικονίδιο δίπλα στη διεύθυνση) και επιτρέψτε τις Ειδοποιήσεις.',
    EN: "Blocked. To allow them, open the site's settings (the icon beside the address) and allow Notifications.",
  },
  deniedPhone: {
    EL: 'Αποκλεισμένες. Για να τις επιτρέψετε, ανοίξτε τις Ρυθμίσεις του τηλεφώνου, Εφαρμογές, Pelinor, Ειδοποιήσεις.',
    EN: "Blocked. To allow them, open the phone's Settings, then Apps, Pelinor, Notifications.",
  },
  unsupported: {
    EL: 'Αυτό το πρόγραμμα περιήγησης δεν δείχνει ειδοποιήσεις',
    EN: 'This browser does not show notifications',
  },
  note: {
    EL: 'Σε πρόγραμμα περιήγησης, οι υπενθυμίσεις έρχονται μόνο όσο η εφαρμογή είναι ανοιχτή, σε καρτέλα ή εγκατεστημένη. Η εφαρμογή του τηλεφώνου υπενθυμίζει και με την εφαρμογή κλειστή.',
    EN: 'In a browser, reminders come only while the app is open, in a tab or installed. The phone app reminds you with the app closed.',
  },
} satisfies Texts;

/**
 * Apart from 'denied', a state is itself the key of its text, so each further member of
 * ReminderPermission needs an entry of the same name in T. For example, 'denied' with phone false
 * gives 'deniedWeb', while 'granted' comes back unchanged. Undefined passes through and means
 * there is no text yet.
 */
function stateText(state: ReminderPermission | undefined, phone: boolean): keyof typeof T | undefined {
  if (state === 'denied') return phone ? 'deniedPhone' : 'deniedWeb';
  return state;
}

/** Asks for the device's notifications on a tap, never by itself, and says what they can do here. */
export function ReminderPermissionRow({ language }: { language: Language }) {
  const app = useApp();
  const reminders = app.reminderHelper;
  // React calls both functions without a receiver, so they have to work detached from the helper.
  const state = useSyncExternalStore(reminders.subscribe, reminders.getPermission);
  // Looked at each time the settings show: the user may have changed it in the browser or the phone.
  useEffect(() => {
    void reminders.checkPermission();
  }, [reminders]);
  const key = stateText(state, app.platform.kind === 'native');
  // Without a key the value is empty, and the row shows its label alone.
  const value = key ? T[key][language] : '';

  const tap = () => {
    // A request is made from the 'prompt' state alone. In the others, undefined included, a tap
    // looks at the permission again.
    if (state === 'prompt') void reminders.requestPermission();
    else void reminders.checkPermission();
  };

  return (
    <>
      <IonItem id="settings-REMINDERS" className="settings-entry">
        <button type="button" className="settings-row ion-activatable" onClick={tap}>
          <IonIcon icon={notifications} className="settings-entry-icon" aria-hidden="true" />
          <span className="settings-row-text">
            <span className="settings-label-device">{T.label[language]}</span>
            {value && <span className={`settings-value ${state === 'granted' ? 'on' : ''}`}>{value}</span>}
          </span>
          <IonRippleEffect />
        </button>
      </IonItem>
      <ReminderTimingRow language={language} />
      <IonItem className="settings-note" lines="full">
        <p>{T.note[language]}</p>
      </IonItem>
    </>
  );
}
