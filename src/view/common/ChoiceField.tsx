import { IonItem } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ChoiceEntry } from '../../controller/IncidentEditorState';
import { IonSelect, IonSelectOption } from '../ionic/IonicForm';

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

/**
 * The entries a select holds: until it is first opened only the chosen one, which is all its field
 * shows. A form of many lists would otherwise make hundreds of Ionic elements at its first drawing.
 */
export function shownEntries(entries: readonly ChoiceEntry[], value: string, opened: boolean): readonly ChoiceEntry[] {
  return opened ? entries : entries.filter((entry) => entry.value === value);
}

/**
 * False until the field is first tapped; the tap then puts the whole list in, before Ionic's select
 * reads its options to open: the item hears the tap first, on its way down to the select.
 */
function useOpened() {
  const item = useRef<HTMLIonItemElement | null>(null);
  const [opened, setOpened] = useState(false);
  useLayoutEffect(() => {
    const node = item.current;
    if (!node || opened) return;
    const open = () => flushSync(() => setOpened(true));
    node.addEventListener('click', open, { capture: true });
    return () => node.removeEventListener('click', open, { capture: true });
  }, [opened]);
  return { item, opened };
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
  const { item, opened } = useOpened();
  return (
    <IonItem ref={item} disabled={disabled}>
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
        {shownEntries(entries, value, opened).map((entry) => (
          <IonSelectOption key={entry.value} value={entry.value}>
            {entry.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}
