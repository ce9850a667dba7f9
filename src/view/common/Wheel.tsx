import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { IonPickerColumn } from '../ionic/IonicForm';

type Column = HTMLElement & { value?: string | number };

/**
 * One wheel of a picker that keeps what the person chose. A tap on an entry (or a key) chooses it and
 * glides the wheel there; the wheel takes the entry under its middle as chosen once it has not moved
 * for a moment, and on a busy phone a glide can stall that long on its way, on a neighbour of the
 * tapped entry. Only the wheel's own scroll, turned by the person, may choose so; a stalled glide is
 * sent on to the chosen entry.
 */
export function Wheel({
  id,
  label,
  value,
  onPick,
  children,
}: {
  id?: string;
  label?: string;
  value: string | undefined;
  onPick: (value: string) => void;
  children: ReactNode;
}) {
  const column = useRef<HTMLElement | null>(null);
  const chosen = useRef<string | undefined>(value);
  // Set while a tap or a key chooses, and while the person turns the wheel by hand.
  const choosing = useRef(false);
  const turning = useRef(false);
  // A value the app sets is chosen too; a touch that turned nothing no longer counts after it.
  useLayoutEffect(() => {
    chosen.current = value;
    turning.current = false;
  }, [value]);
  useLayoutEffect(() => {
    const node = column.current;
    if (!node) return;
    const choose = () => {
      choosing.current = true;
      queueMicrotask(() => {
        choosing.current = false;
      });
    };
    const turn = () => {
      turning.current = true;
    };
    node.addEventListener('click', choose, { capture: true });
    node.addEventListener('keydown', choose, { capture: true });
    for (const name of ['pointerdown', 'wheel', 'touchmove']) node.addEventListener(name, turn, { passive: true });
    return () => {
      node.removeEventListener('click', choose, { capture: true });
      node.removeEventListener('keydown', choose, { capture: true });
      for (const name of ['pointerdown', 'wheel', 'touchmove']) node.removeEventListener(name, turn);
    };
  }, []);
  return (
    <IonPickerColumn
      ref={column}
      id={id}
      aria-label={label}
      value={value}
      onIonChange={(event) => {
        const picked = String(event.detail.value ?? '');
        const held = chosen.current;
        if (!choosing.current && !turning.current && held !== undefined && picked !== held) {
          (event.target as Column).value = held;
          return;
        }
        turning.current = false;
        chosen.current = picked;
        onPick(picked);
      }}
    >
      {children}
    </IonPickerColumn>
  );
}
