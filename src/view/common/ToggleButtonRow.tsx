import { IonButton } from '@ionic/react';
import type { Language } from '../../constants/Language';
import type { ToggleRow } from '../../util/Helper';

/** A row of toggle buttons; any number may be pressed, a second tap releases. */
export function ToggleButtonRow({
  row,
  language,
  onToggle,
  rowClassName,
  buttonClassName,
  colorOf,
}: {
  row: ToggleRow;
  language: Language;
  onToggle: (buttonId: string) => void;
  rowClassName: string;
  buttonClassName: (buttonId: string) => string;
  colorOf?: (buttonId: string) => string;
}) {
  return (
    <div className={rowClassName} id={row.id}>
      {row.buttons.map((button) => {
        const pressed = row.pressed.includes(button.id);
        return (
          <IonButton
            // Ionic copies aria attributes to its inner button only once: a new button shows the new state.
            key={`${button.id}-${pressed}`}
            id={button.id}
            className={buttonClassName(button.id)}
            color={colorOf?.(button.id)}
            fill={pressed ? 'solid' : 'outline'}
            aria-pressed={pressed ? 'true' : 'false'}
            onClick={() => onToggle(button.id)}
          >
            {button.text[language]}
          </IonButton>
        );
      })}
    </div>
  );
}
