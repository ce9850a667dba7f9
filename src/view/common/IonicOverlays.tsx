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

export function IonPopover(props: ComponentProps<typeof Popover>) {
  return useWanted(props) ? <Popover {...props} /> : null;
}
