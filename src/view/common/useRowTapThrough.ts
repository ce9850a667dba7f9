import { useEffect, useMemo, useRef } from 'react';
import { flushSync } from 'react-dom';

/** What a tap on the element acts on as a whole: its list row, else the button it is. */
function openerOf(element: Element): Element | undefined {
  return element.closest('ion-item, .entry-row, .incident-row, ion-button, button, [role="button"]') ?? undefined;
}

/**
 * Ionic's backdrop takes every tap outside an open pop-up, so a tap on the screen beside it only
 * closed it. The one rule of every pop-up: the tap closes it and acts on what it hit, as if no
 * pop-up had been open; a tap on what opened it only closes it. Returns the handler for the
 * pop-up's dismissal.
 */
export function useRowTapThrough(popoverId: string, openedBy: Event | undefined, onHide: () => void): () => void {
  // Read while the opening tap is still being handled: once it is over, a target inside a shadow
  // root (the item's own button) reads as null.
  const opener = useMemo(() => {
    const target = openedBy?.target;
    return target instanceof Element ? openerOf(target) : undefined;
  }, [openedBy]);
  const handOn = useRef<{ element: Element; x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    if (!openedBy) return;
    const onClick = (event: MouseEvent) => {
      const path = event.composedPath();
      const first = path[0];
      if (!(first instanceof Element) || first.tagName !== 'ION-BACKDROP') return;
      if (!path.some((node) => node instanceof Element && node.id === popoverId)) return;
      // What lies under the finger, beneath the backdrop.
      const hit = document
        .elementsFromPoint(event.clientX, event.clientY)
        .find((element) => !element.closest('ion-popover, .settling-shield'));
      const own = hit && opener?.contains(hit);
      handOn.current = hit && !own ? { element: hit, x: event.clientX, y: event.clientY } : undefined;
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [popoverId, openedBy, opener]);

  return () => {
    const next = handOn.current;
    handOn.current = undefined;
    if (!next) {
      onHide();
      return;
    }
    // Closed first for good: a pop-up that is reused would not open again if its close and the next
    // opening fell into one render.
    flushSync(onHide);
    next.element.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, clientX: next.x, clientY: next.y }),
    );
  };
}
