import { IonModal as Modal, IonPopover as Popover } from '@ionic/react';
import { type ComponentProps, useEffect, useRef, useState } from 'react';

let defined: Promise<void> | undefined;
let ready = false;

/** The modal's and the popover's code, fetched once; a screen draws without it until one opens. */
export function prefetchOverlays(): Promise<void> {
  defined ??= import('./overlayElements').then(
    () => {
      ready = true;
    },
    (error: unknown) => {
      defined = undefined;
      throw error;
    },
  );
  return defined;
}

type OverlayProps = { isOpen?: boolean; keepContentsMounted?: boolean };

/**
 * Draws the overlay once it is first wanted (open, or its contents kept in the page) and its code
 * is there; until then nothing, so a screen with pop-ups does not wait for their code.
 */
function useWanted(props: OverlayProps): boolean {
  const wanted = useRef(false);
  if (props.isOpen || props.keepContentsMounted) wanted.current = true;
  const [, loaded] = useState(ready);
  const want = wanted.current;
  useEffect(() => {
    if (!want || ready) return;
    let stopped = false;
    prefetchOverlays().then(
      () => {
        if (!stopped) loaded(true);
      },
      () => {},
    );
    return () => {
      stopped = true;
    };
  }, [want]);
  return want && ready;
}

export function IonModal(props: ComponentProps<typeof Modal>) {
  return useWanted(props) ? <Modal {...props} /> : null;
}

/** The room a pop-up keeps from the screen's edges. */
const EDGE_PX = 8;

/**
 * Moves a pop-up that reaches past an edge of the screen back inside it: placed beside a low row,
 * Ionic lets it run off the bottom, where its last buttons cannot be reached.
 */
function fitToScreen(popover: HTMLElement): void {
  const content = popover.shadowRoot?.querySelector<HTMLElement>('.popover-content');
  if (!content) return;
  const box = content.getBoundingClientRect();
  const within = (start: number, size: number, room: number) =>
    Math.max(EDGE_PX, Math.min(start, room - EDGE_PX - size));
  const top = within(box.top, box.height, window.innerHeight);
  const left = within(box.left, box.width, window.innerWidth);
  // Through Ionic's own offsets, which it keeps when it places the pop-up again.
  const offset = (name: string, by: number) => {
    const now = Number.parseFloat(popover.style.getPropertyValue(name)) || 0;
    if (Math.abs(by) >= 1) popover.style.setProperty(name, `${now + by}px`);
  };
  offset('--offset-y', top - box.top);
  offset('--offset-x', left - box.left);
}

/**
 * Every pop-up, ours and those Ionic makes itself (a choice field's list), is fitted once it shows;
 * returns what stops it.
 */
export function fitPopUpsToScreen(): () => void {
  const onPresent = (event: Event) => {
    if (event.target instanceof HTMLElement) fitToScreen(event.target);
  };
  document.addEventListener('ionPopoverDidPresent', onPresent);
  return () => document.removeEventListener('ionPopoverDidPresent', onPresent);
}

export function IonPopover(props: ComponentProps<typeof Popover>) {
  return useWanted(props) ? <Popover {...props} /> : null;
}
