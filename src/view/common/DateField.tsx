import { IonIcon, IonItem, IonLabel, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Language, Texts } from '../../constants/Language';
import { IonDatetime } from './IonicForm';
import './DateField.css';

const T = {
  done: { EL: 'OK', EN: 'Done' },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
} satisfies Texts;

const YEAR_MIN = '2010-01-01';
const YEAR_MAX = '2030-12-31';

/** The picker's "YYYY-MM-DD…" as that calendar day at 00:00 local time. */
export function pickedDay(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The picked day at the time of day the entry had, or at 00:00 when it had none. */
export function withDay(previous: Date | undefined, day: Date): Date {
  const kept = new Date(day.getTime());
  if (previous) kept.setHours(previous.getHours(), previous.getMinutes(), previous.getSeconds());
  return kept;
}

/** A date shown as a field; the calendar opens over the form, years 2010 to 2030. */
export function DateField({
  id,
  label,
  value,
  language,
  modalClassName,
  onPick,
}: {
  id: string;
  label: string;
  value: Date | undefined;
  language: Language;
  /** The screen's own class on the calendar, so its journeys can find this calendar among others. */
  modalClassName: string;
  onPick: (day: Date) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonItem button detail={false} id={id} onClick={() => setOpen(true)}>
        <IonLabel position="stacked">{label}</IonLabel>
        <div className="date-field-value">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{value ? format(value, 'dd/MM/yyyy') : ' - '}</span>
        </div>
      </IonItem>
      <IonModal className={`date-field-modal ${modalClassName}`} isOpen={open} onDidDismiss={() => setOpen(false)}>
        {open && (
          <IonDatetime
            presentation="date"
            min={YEAR_MIN}
            max={YEAR_MAX}
            firstDayOfWeek={1}
            locale={language === 'EL' ? 'el-GR' : 'en-GB'}
            value={value ? format(value, 'yyyy-MM-dd') : undefined}
            showDefaultButtons
            doneText={T.done[language]}
            cancelText={T.cancel[language]}
            onIonChange={(event) => {
              const day = pickedDay(event.detail.value);
              if (day) onPick(day);
              setOpen(false);
            }}
            onIonCancel={() => setOpen(false)}
          />
        )}
      </IonModal>
    </>
  );
}
