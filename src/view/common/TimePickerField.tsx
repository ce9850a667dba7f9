import { IonButton, IonButtons, IonIcon, IonItem, IonToolbar } from '@ionic/react';
import { checkmark, close, timeOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { type TimePickerConfig, TimePickerTimes } from '../../util/TimePickerTimes';
import { IonInput, IonPicker, IonPickerColumnOption } from '../ionic/IonicForm';
import { IonModal } from '../ionic/IonicOverlays';
import { useTexts } from './useTexts';
import { Wheel } from './Wheel';
import './TimePickerField.css';

const T = {
  close: { EL: 'Κλείσιμο', EN: 'Close' },
  save: { EL: 'Αποθήκευση', EN: 'Save' },
};

export interface TimePickerFieldProps extends TimePickerConfig {
  /** The form's name for the field. */
  name: string;
  label: string;
  /** The field's text, "10:00 AM". */
  text: string;
  onChange: (text: string) => void;
}

/** A time of day: looks like a text field, but a tap opens a wheel of times instead of the keyboard. */
export function TimePickerField({ name, label, text, onChange, ...config }: TimePickerFieldProps) {
  const texts = useTexts(T);
  const { startTime, endTime, increment, value } = config;
  // Built once with the field; a wrong configuration throws here, as the field cannot exist without its list.
  const picker = useMemo(
    () => new TimePickerTimes({ startTime, endTime, increment, value }),
    [startTime, endTime, increment, value],
  );
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<string | undefined>(undefined);

  const show = (target: EventTarget | null) => {
    // The keyboard must not come up over the wheel.
    if (target instanceof HTMLElement) target.blur();
    const shown = [text, picker.fallback].find((time) => picker.times.includes(time));
    setPicked(shown);
    setOpen(true);
  };

  return (
    <>
      <IonItem
        // Ionic copies the name to its inner button only once: a new time makes a new item.
        key={text}
        button
        detail={false}
        className="time-picker-field"
        aria-label={`${label}, ${text}`}
        onClick={(event) => show(event.target)}
      >
        <IonInput label={label} labelPlacement="stacked" name={name} value={text} readonly inputmode="none" />
        <IonIcon slot="end" icon={timeOutline} aria-hidden="true" />
      </IonItem>
      <IonModal className="time-picker-modal" aria-label={label} isOpen={open} onDidDismiss={() => setOpen(false)}>
        <div className="time-picker-sheet">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label={texts.close} onClick={() => setOpen(false)}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonButtons slot="end">
              <IonButton
                aria-label={texts.save}
                onClick={() => {
                  onChange(picker.textOf(picked));
                  setOpen(false);
                }}
              >
                <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <div className="time-picker-wheel">
            <IonPicker>
              <Wheel label={label} value={picked} onPick={setPicked}>
                {picker.times.map((time) => (
                  <IonPickerColumnOption key={time} value={time}>
                    {time}
                  </IonPickerColumnOption>
                ))}
              </Wheel>
            </IonPicker>
          </div>
        </div>
      </IonModal>
    </>
  );
}
