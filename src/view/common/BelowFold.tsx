import { type ReactNode, useEffect, useState } from 'react';
import { useApp, useScreenId } from './AppContext';
import { afterPaint } from './whenIdle';

/**
 * What lies low in a form, drawn just after the rest of it is painted, so that the tap which opens
 * the form waits for its top only. A screen coming back scrolled down is drawn whole at once, so that
 * it comes back where it was left.
 */
export function BelowFold({ children }: { children: ReactNode }) {
  const app = useApp();
  const screenId = useScreenId();
  const [shown, setShown] = useState(
    () => screenId !== undefined && (app.screens.scrollOf(app.screens.placeKey(screenId))?.top ?? 0) > 0,
  );
  useEffect(() => {
    if (shown) return;
    return afterPaint(() => setShown(true));
  }, [shown]);
  return shown ? children : null;
}
