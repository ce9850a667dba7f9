import { IonItem } from '@ionic/react';
import type { ChoiceEntry } from '../../controller/IncidentEditorState';
import { IonSelect, IonSelectOption } from './IonicForm';

/** Texts as entries whose value is the text itself. */
export const asEntries = (texts: readonly string[]): ChoiceEntry[] => texts.map((text) => ({ value: text, text }));

/** The list's entries, with a stored value the list lacks (another language's text) kept choosable. */
export function withStored(entries: readonly ChoiceEntry[], value: string): readonly ChoiceEntry[] {
  return value === '' || entries.some((entry) => entry.value === value)
    ? entries
    : [...entries, { value, text: value }];
}

/** The choice pop-up is a dialog named by its field, as aria-modal on it asks. */
export function choicePopover(label: string) {
  return { htmlAttributes: { role: 'dialog', 'aria-label': label } };
}

/** A stacked choice list in a popover; an empty value shows as nothing chosen. */
export function ChoiceField({
  name,
  label,
  value,
  entries,
  cancel,
  disabled = false,
  onChoose,
}: {
  name?: string;
  label: string;
  value: string;
  entries: readonly ChoiceEntry[];
  cancel?: string;
  disabled?: boolean;
  onChoose: (value: string) => void;
}) {
  // Left out rather than undefined, so the select keeps its own generated name and cancel text.
  const optional = {
    ...(name === undefined ? {} : { name }),
    ...(cancel === undefined ? {} : { cancelText: cancel }),
  };
  return (
    <IonItem disabled={disabled}>
      <IonSelect
        label={label}
        labelPlacement="stacked"
        interface="popover"
        interfaceOptions={choicePopover(label)}
        {...optional}
        disabled={disabled}
        value={value === '' ? undefined : value}
        onIonChange={(event) => onChoose(String(event.detail.value ?? ''))}
      >
        {entries.map((entry) => (
          <IonSelectOption key={entry.value} value={entry.value}>
            {entry.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}
