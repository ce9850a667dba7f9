/*
 * Draws a full screen for choosing one value from a list, and keeps no choice of its own. The
 * caller passes the options, the current value and what to do on a tap; the check mark moves only
 * when the caller passes a new `current`. The back button fires its command under the caller's
 * `screenId`, the same id that decides whether the options are drawn.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import type { Text } from '../../constants/Language';
import { useApp, useScreenValue } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import './settings.css';

const T = {
  back: { EL: 'Πίσω', EN: 'Back' },
  selected: { EL: 'επιλεγμένο', EN: 'selected' },
};

/**
 * `value` is compared with `current`, passed to `onChoose` and used as the React key, so it must
 * be unique in the list; `label` is only shown.
 */
export interface ChoiceOption {
  value: string;
  label: string;
}

/** The one form of the three choice lists: a back button, an optional title, the options with the current one checked. */
export function SettingsChoiceScreen({
  screenId,
  listId,
  title,
  options,
  current,
  onChoose,
}: {
  screenId: string;
  listId: string;
  title?: Text;
  options: readonly ChoiceOption[];
  /**
   * Undefined, or a value not among the options, leaves the list without a check mark.
   */
  current: string | undefined;
  /**
   * Called for a tap on the current option too.
   */
  onChoose: (value: string) => void;
}) {
  const app = useApp();
  // The hook is called with a `title` entry even when the caller gives none; the heading below
  // tests the prop itself, so the blank text is not drawn.
  const texts = useTexts({ ...T, title: title ?? { EL: '', EN: '' } });
  // As the settings rows: the options name other screens, so they are drawn only while shown.
  const shown = useScreenValue((state) => state.visible) === screenId;
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton
              aria-label={texts.back}
              onClick={() => void app.router.fire(screenId, 'showSettingsViewCommand')}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {title && <IonTitle>{texts.title}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-content">
        <IonList id={listId} className="settings-list" inset lines="full">
          {shown &&
            options.map((option) => {
              const selected = option.value === current;
              return (
                <IonItem
                  key={option.value}
                  button
                  detail={false}
                  className={selected ? 'settings-choice selected' : 'settings-choice'}
                  aria-current={selected ? 'true' : undefined}
                  onClick={() => onChoose(option.value)}
                >
                  <IonLabel>{option.label}</IonLabel>
                  {selected && (
                    <IonIcon
                      slot="end"
                      icon={checkmark}
                      color="primary"
                      className="settings-check"
                      aria-label={texts.selected}
                    />
                  )}
                </IonItem>
              );
            })}
        </IonList>
      </IonContent>
    </>
  );
}
