/*
 * Draws a labelled Ionic input that keeps no state here: the caller owns the text and stores what
 * the callback reports.
 */
import { IonItem } from '@ionic/react';
import { BACKUP_LIMITS } from '../../util/TransferFiles';
import { IonInput } from '../ionic/IonicForm';

/** A stacked text row of an editor: every keystroke goes to the editor state. */
export function TextField({
  name,
  label,
  value,
  type = 'text',
  disabled = false,
  onInput,
}: {
  /**
   * When omitted, the prop is not passed at all, rather than passed as undefined.
   */
  name?: string;
  label: string;
  value: string;
  type?: 'text' | 'tel' | 'email';
  disabled?: boolean;
  /**
   * A null or undefined value from Ionic arrives as an empty string.
   */
  onInput: (value: string) => void;
}) {
  return (
    <IonItem disabled={disabled}>
      <IonInput
        label={label}
        labelPlacement="stacked"
        {...(name === undefined ? {} : { name })}
        type={type}
        disabled={disabled}
        value={value}
        maxlength={BACKUP_LIMITS.text}
        onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
      />
    </IonItem>
  );
}
