/*
 * Draws the settings row that tells whether the diary's storage is kept on this device, with a
 * note on backups under it. The state belongs to the app's storage keeper; the row subscribes to
 * it, and a tap only asks the keeper to act, so the text changes when the keeper reports a new
 * state. The same state also picks the note, as the advice differs between the phone app and a
 * browser.
 */
import { IonIcon, IonItem, IonRippleEffect } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import type { Language, Texts } from '../../constants/Language';
import type { StorageKeeping } from '../../platform/types';
import { useApp } from '../common/AppContext';

/**
 * `kept`, `not-kept`, `unknown` and `app` are the keeper's states and index this table directly;
 * the others are fixed texts.
 */
const T = {
  label: { EL: 'Αποθήκευση σε αυτή τη συσκευή', EN: 'Storage on this device' },
  kept: {
    EL: 'Διατηρείται: το πρόγραμμα περιήγησης δεν θα σβήσει το ημερολόγιο για να ελευθερώσει χώρο',
    EN: 'Kept: the browser will not clear the diary to free space',
  },
  'not-kept': {
    EL: 'Δεν διατηρείται: το πρόγραμμα περιήγησης μπορεί να σβήσει το ημερολόγιο όταν λείπει χώρος. Πατήστε για να ζητήσετε να διατηρείται',
    EN: 'Not kept: the browser may clear the diary when space runs low. Tap to ask that it be kept',
  },
  unknown: {
    EL: 'Αυτό το πρόγραμμα περιήγησης δεν λέει αν διατηρεί το ημερολόγιο',
    EN: 'This browser does not say whether it keeps the diary',
  },
  app: {
    EL: 'Διατηρείται με την εφαρμογή: σβήνεται μόνο αν αφαιρεθεί η εφαρμογή ή καθαριστούν τα δεδομένα της',
    EN: 'Kept with the app: erased only when the app is removed or its data are cleared',
  },
  noteWeb: {
    EL: 'Ακόμη και όταν διατηρείται, το ημερολόγιο σβήνεται αν καθαριστούν τα δεδομένα αυτού του ιστότοπου ή αφαιρεθεί το πρόγραμμα περιήγησης. Η Εξαγωγή Δεδομένων σε Αρχείο αποθηκεύει ένα αρχείο αντιγράφου ασφαλείας για να το φυλάξετε αλλού.',
    EN: "Even kept, the diary is erased when this site's data are cleared or the browser is removed. Export to File saves a backup file to keep elsewhere.",
  },
  notePhone: {
    EL: 'Η Εξαγωγή Δεδομένων σε Αρχείο κοινοποιεί και ένα αρχείο αντιγράφου ασφαλείας: φυλάξτε το εκτός του τηλεφώνου, για την περίπτωση που χαθεί ή χαλάσει.',
    EN: 'Export to File also shares a backup file: keep it outside the phone, in case the phone is lost or broken.',
  },
} satisfies Texts;

/** Says whether the device keeps the diary's storage and what that means; a tap asks for it where it is not kept. */
export function StorageKeepingRow({ language }: { language: Language }) {
  const app = useApp();
  const keeper = app.storageKeeper;
  // React compares the results of `getKeeping` to decide on a redraw, so it must return the same
  // value until the state changes.
  const state = useSyncExternalStore(keeper.subscribe, keeper.getKeeping);
  // Looked at each time the settings show: the browser may have changed its mind.
  useEffect(() => {
    // The result is not used here; what the check finds arrives through the subscription.
    void keeper.check();
  }, [keeper]);
  // `satisfies` is checked at compile time only: a new state without a text here breaks the build.
  // An undefined state gives no value line.
  const value = state ? T[state satisfies StorageKeeping][language] : '';
  // An undefined state takes the browser's note too, until the keeper reports 'app'.
  const note = state === 'app' ? T.notePhone : T.noteWeb;

  const tap = () => {
    // Only 'not-kept' leads to a request; in the other states, undefined among them, a tap looks
    // again.
    if (state === 'not-kept') void keeper.request();
    else void keeper.check();
  };

  return (
    <>
      <IonItem id="settings-STORAGE" className="settings-entry">
        {/* Named by all it shows, the label first, as the other settings rows. */}
        <button type="button" className="settings-row ion-activatable" onClick={tap}>
          <IonIcon icon={shieldCheckmark} className="settings-entry-icon" aria-hidden="true" />
          <span className="settings-row-text">
            <span className="settings-label-device">{T.label[language]}</span>
            {value && (
              <span className={`settings-value ${state === 'kept' || state === 'app' ? 'on' : ''}`}>{value}</span>
            )}
          </span>
          <IonRippleEffect />
        </button>
      </IonItem>
      <IonItem className="settings-note" lines="full">
        <p>{note[language]}</p>
      </IonItem>
    </>
  );
}
