import { useEffect, useMemo, useRef } from 'react';
import { flushSync } from 'react-dom';

/** The list row an element lies on. */
function rowOf(element: Element | null | undefined): Element | undefined {
  return element?.closest('ion-item, .entry-row, .incident-row') ?? undefined;
}

/**
 * Ionic's backdrop takes every tap outside an open pop-up, so a tap on another row of the list only
 * closed it. Such a tap is handed on to that row once the pop-up has gone: the row tapped then acts as
 * if no pop-up had been open, which for these lists opens its own pop-up. Any other tap outside, or
 * one on the pop-up's own row, only closes it. Returns the handler for the pop-up's dismissal.
 */
export function useRowTapThrough(popoverId: string, openedBy: Event | undefined, onHide: () => void): () => void {
  // Read while the opening tap is still being handled: once it is over, a target inside a shadow
  // root (the item's own button) reads as null.
  const openedOn = useMemo(() => {
    const target = openedBy?.target;
    const row = target instanceof Element ? rowOf(target) : undefined;
    const list = row?.closest('ion-list, [role="list"]');
    return row && list ? { row, list } : undefined;
  }, [openedBy]);
  const handOn = useRef<{ element: Element; x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    if (!openedOn) return;
    const { row, list } = openedOn;
    const onClick = (event: MouseEvent) => {
      const path = event.composedPath();
      const first = path[0];
      if (!(first instanceof Element) || first.tagName !== 'ION-BACKDROP') return;
      if (!path.some((node) => node instanceof Element && node.id === popoverId)) return;
      // What lies under the finger, beneath the backdrop.
      const hit = document
        .elementsFromPoint(event.clientX, event.clientY)
        .find((element) => list.contains(element) && !element.closest('ion-popover'));
      const other = rowOf(hit);
      handOn.current = hit && other && other !== row ? { element: hit, x: event.clientX, y: event.clientY } : undefined;
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [popoverId, openedOn]);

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
