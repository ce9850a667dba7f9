import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';

/**
 * One tappable row of a folder's entries. A plain element: a screen shows a dozen of them at once,
 * and an ion-item with its ripple costs several times as much to draw. A key press taps it as a
 * button would, so the pop-up it opens is placed as for a keyboard tap on any button.
 */
export function EntryRow({ onTap, children }: { onTap: (event: MouseEvent) => void; children: ReactNode }) {
  const press = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.currentTarget.click();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row is an item of its list, as an ion-item is
    <div role="listitem">
      {/* biome-ignore lint/a11y/useSemanticElements: a button may not hold the row's blocks of text */}
      <div className="entry-row" role="button" tabIndex={0} onClick={onTap} onKeyDown={press}>
        {children}
      </div>
    </div>
  );
}
