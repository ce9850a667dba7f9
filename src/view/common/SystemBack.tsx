import { useEffect, useSyncExternalStore } from 'react';
import type { PopUpBack } from '../../app/BackNavigation';
import { type Texts, t } from '../../constants/Language';
import { useApp } from './AppContext';
import './SystemBack.css';

const T = {
  again: { EL: 'Πατήστε ξανά «Πίσω» για έξοδο', EN: 'Press back again to leave' },
} satisfies Texts;

/** A sheet that is its screen's whole body (a reading editor's wheels): the screen's back closes it. */
export const SCREEN_SHEET_CLASS = 'screen-sheet';

type Overlay = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
};

/** Closes the topmost pop-up, picker or box on screen, as a tap beside it would. */
function closeTopPopUp(): PopUpBack {
  const open = [...document.querySelectorAll<Overlay>('ion-popover, ion-modal, ion-alert, ion-loading')].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden') && !overlay.classList.contains(SCREEN_SHEET_CLASS),
  );
  if (open.length === 0) return 'none';
  const top = open.reduce((a, b) => (Number(getComputedStyle(b).zIndex) >= Number(getComputedStyle(a).zIndex) ? b : a));
  if (!top.dismiss) return 'kept';
  // A question box is answered with its cancel, as its No or Cancel button would.
  if (top.localName === 'ion-alert') {
    void top.dismiss(undefined, 'cancel');
    return 'closed';
  }
  // The mask of work under way, and a sheet that only its own buttons close, stay; so does the screen.
  if (top.backdropDismiss === false) return 'kept';
  void top.dismiss(undefined, 'backdrop');
  return 'closed';
}

/** Hands the app's Back the pop-ups to close first, and shows the note before a back leaves. */
export function SystemBack() {
  const back = useApp().backNavigation;
  useEffect(() => {
    back.popUps = closeTopPopUp;
    return () => {
      back.popUps = () => 'none';
    };
  }, [back]);
  const note = useSyncExternalStore(back.subscribe, back.getSnapshot);
  return (
    <div className="system-back-note" role="status">
      {note && <span>{t(T.again)}</span>}
    </div>
  );
}
