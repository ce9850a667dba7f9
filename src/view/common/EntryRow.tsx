import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';

/** Enter and Space tap a row that stands for a button, as they would the button. */
export function tapOnKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.currentTarget.click();
}

/**
 * One tappable row of a folder's entries. A plain element: a screen shows a dozen of them at once,
 * and an ion-item with its ripple costs several times as much to draw. A key press taps it as a
 * button would, so the pop-up it opens is placed as for a keyboard tap on any button.
 */
export function EntryRow({
  onTap,
  className,
  children,
}: {
  onTap: (event: MouseEvent) => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row is an item of its list, as an ion-item is
    <div role="listitem">
      {/* biome-ignore lint/a11y/useSemanticElements: a button may not hold the row's blocks of text */}
      <div
        className={className ? `entry-row ${className}` : 'entry-row'}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={tapOnKey}
      >
        {children}
      </div>
    </div>
  );
}
