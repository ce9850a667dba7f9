import { IonButton } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { currentLanguage, type Language, type Texts } from '../../constants/Language';
import { useApp } from './AppContext';
import './WindowHoldNotice.css';

const T = {
  elsewhere: { EL: 'Το Pelinor είναι ανοιχτό σε άλλο παράθυρο', EN: 'Pelinor is open in another window' },
  elsewhereNext: {
    EL: 'Χρησιμοποιήστε το εκεί, ή εδώ: το άλλο παράθυρο τότε δεν αποθηκεύει πια τίποτα.',
    EN: 'Use it there, or use it here: the other window then saves nothing more.',
  },
  taken: { EL: 'Το Pelinor άνοιξε σε άλλο παράθυρο', EN: 'Pelinor was opened in another window' },
  takenNext: {
    EL: 'Αυτό το παράθυρο δεν αποθηκεύει πια τίποτα. Κλείστε το, ή χρησιμοποιήστε το Pelinor ξανά εδώ: θα διαβαστεί από την αρχή και το άλλο παράθυρο δεν θα αποθηκεύει πια.',
    EN: 'This window saves nothing more. Close it, or use Pelinor here again: it is read anew, and the other window then saves nothing more.',
  },
  useHere: { EL: 'Χρήση εδώ', EN: 'Use here' },
} satisfies Texts;

/** Before the diary is read its language is not known: the browser's is taken then. */
function noticeLanguage(started: boolean): Language {
  if (started) return currentLanguage();
  return typeof navigator !== 'undefined' && navigator.language.toLowerCase().startsWith('el') ? 'EL' : 'EN';
}

/**
 * Covers the window while another holds the diary: before this one has read it, with the choice to
 * take it over; after another window took it, with the choice to take it back.
 */
export function WindowHoldNotice() {
  const app = useApp();
  const hold = app.windowHold;
  const state = useSyncExternalStore(hold.subscribe, hold.getState);
  const [busy, setBusy] = useState(false);
  if (state !== 'elsewhere' && state !== 'taken') return null;
  const taken = state === 'taken';
  const language = noticeLanguage(taken);
  const use = () => {
    setBusy(true);
    if (taken) hold.takeBack();
    else void hold.takeOver().finally(() => setBusy(false));
  };
  return (
    <div
      className="window-hold-notice"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="window-hold-title"
      lang={language.toLowerCase()}
    >
      <div className="window-hold-box">
        <h1 id="window-hold-title">{(taken ? T.taken : T.elsewhere)[language]}</h1>
        <p>{(taken ? T.takenNext : T.elsewhereNext)[language]}</p>
        <IonButton expand="block" disabled={busy} onClick={use}>
          {T.useHere[language]}
        </IonButton>
      </div>
    </div>
  );
}
