import { measureElement as measuredSize, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { useApp, useScreenId, useScreenValue } from './AppContext';
import { type FirstRow, keepFirstRow } from './keptPlaces';
import { whenIdle } from './whenIdle';

/** One row of a windowed list: drawn only while it is near the viewport. */
export interface WindowRow {
  readonly key: string;
  /** A guess of the row's height in pixels; the drawn row is measured. */
  readonly estimate: number;
  readonly render: () => ReactNode;
  /** Rows of one group (a folder's header and entries) share it; their drawn rows share one element. */
  readonly group?: string;
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** Rows drawn beyond the viewport on each side, so a quick flick does not show blank space. */
const OVERSCAN = 8;
/** Until the phone is first idle: the list shows sooner, and no flick comes that fast. */
const FIRST_OVERSCAN = 0;

/**
 * Rows of any length inside Ionic's content: only the rows near the viewport are in the DOM; the
 * content's own scroller scrolls them, so pop-ups placed at a tapped row and the toolbars keep working.
 */
/** What holds a group's drawn rows; a plain block unless the list gives another (a list of its own, say). */
export interface GroupBoxProps {
  className?: string;
  style: CSSProperties;
  'data-group'?: string;
  children: ReactNode;
}
export type GroupBox = ComponentType<GroupBoxProps>;

/**
 * A row's drawing, kept while the row is: a scroll or the list's own redraw hands React the same
 * element, which it leaves as it is. New rows come with each change of what the list shows.
 */
const DRAWN = new WeakMap<WindowRow, ReactNode>();
function draw(row: WindowRow | undefined): ReactNode {
  if (!row) return null;
  if (!DRAWN.has(row)) DRAWN.set(row, row.render());
  return DRAWN.get(row);
}

function Block(props: GroupBoxProps) {
  return <div {...props} />;
}

export function WindowedList({
  rows,
  groupClassName,
  Group = Block,
}: {
  rows: readonly WindowRow[];
  groupClassName?: string;
  Group?: GroupBox;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [overscan, setOverscan] = useState(FIRST_OVERSCAN);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const resized = useRef(false);
  useEffect(() => whenIdle(() => setOverscan(OVERSCAN), 300), []);

  useLayoutEffect(() => {
    const host = anchor.current?.closest('ion-content') as ScrollHost | null;
    if (!host?.getScrollElement) return;
    let stopped = false;
    void host.getScrollElement().then((element) => {
      if (stopped) return;
      setScroller(element);
    });
    return () => {
      stopped = true;
    };
  }, []);

  // What lies above the list in the same scroller (a header, the folder line) offsets every row.
  useLayoutEffect(() => {
    const list = anchor.current;
    if (!scroller || !list) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin(Math.max(0, Math.round(top)));
  }, [scroller]);

  // The virtualizer places every row anew whenever the key function changes: it changes with the rows
  // only, so a scroll or the list's own redraw does not go over thousands of rows again.
  const estimateSize = useCallback((index: number) => rows[index]?.estimate ?? 48, [rows]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan,
    scrollMargin: margin,
    // Until Ionic hands over its scroller, the first screenful is drawn as if at the top.
    initialRect: { width: typeof window === 'undefined' ? 360 : window.innerWidth, height: viewportHeight() },
    // A screen kept hidden is not laid out, and its scroller reads 0 px high: taken as the viewport,
    // every row would be taken down on hiding and drawn again on showing.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0 && rect.width > 0) report(rect);
      }),
    // A row is measured by the observer, after the frame's own layout: read as it is drawn, its size
    // would force a layout of the whole screen before Ionic has drawn its parts, and the frame would
    // lay it out again. Until then a row counts as its last size, or its guess.
    // A row measured before its screen is laid out reads 0 px; taken as its height, every row
    // would seem to fit in the viewport and all of them would be drawn. Hidden, a row keeps its size.
    measureElement: (element, entry, instance) => {
      const row = rows[instance.indexFromElement(element)];
      const known = (row && instance.itemSizeCache.get(row.key)) || (row?.estimate ?? 48);
      if (!entry) return known;
      const size = measuredSize(element, entry, instance);
      if (size <= 0) return known;
      if (size !== known) resized.current = true;
      return size;
    },
    // Rows that turned out taller or shorter are placed again before the frame is painted.
    onChange: () => {
      if (!resized.current) return;
      resized.current = false;
      flushSync(redraw);
      putBack.current?.();
    },
  });
  const putBack = useKeptFirstRow(scroller, rows, virtualizer);

  // Only a row wholly above the viewport moves what is seen when it turns out taller or shorter
  // than guessed; at the top nothing is above, so a list shown at its top stays there.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const offset = instance.scrollOffset ?? 0;
    return putBack.current === undefined && offset > 0 && item.end <= offset;
  };
  const items = virtualizer.getVirtualItems();
  // The rows near the viewport of one group are contiguous: they are drawn inside one element of
  // the group, so a folder's header and entries stay one block while the rest of it is not drawn.
  const runs: { group: string | undefined; items: typeof items }[] = [];
  for (const item of items) {
    const group = rows[item.index]?.group;
    const last = runs[runs.length - 1];
    if (last && group !== undefined && last.group === group) last.items.push(item);
    else runs.push({ group, items: [item] });
  }
  return (
    <div ref={anchor} className="windowed-list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {runs.map((run) => (
        <Group
          key={run.group ?? run.items[0].key}
          className={run.group === undefined ? undefined : groupClassName}
          data-group={run.group}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${run.items[0].start - margin}px)`,
          }}
        >
          {run.items.map((item) => (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="windowed-row">
              {draw(rows[item.index])}
            </div>
          ))}
        </Group>
      ))}
    </div>
  );
}

type Virtualizer = ReturnType<typeof useVirtualizer<HTMLElement, Element>>;

/**
 * The list comes back with the row it showed first at the top, as far into it as it was: a count of
 * pixels would land elsewhere, as the rows above are only guessed until they are drawn. Until the
 * person scrolls, every measure that moves the row puts it back; returns what puts it back now.
 */
function useKeptFirstRow(scroller: HTMLElement | null, rows: readonly WindowRow[], virtualizer: Virtualizer) {
  const app = useApp();
  const screenId = useScreenId();
  const placeKey = useScreenValue((state) =>
    screenId === undefined ? undefined : app.screens.placeKey(screenId, state),
  );
  const putBack = useRef<(() => void) | undefined>(undefined);
  const rowsNow = useRef(rows);
  rowsNow.current = rows;

  useEffect(() => {
    if (!scroller) return;
    return keepFirstRow(scroller, (): FirstRow | undefined => {
      const top = scroller.scrollTop;
      const item = virtualizer.getVirtualItemForOffset(top);
      return item ? { row: String(item.key), offset: top - item.start } : undefined;
    });
  }, [scroller, virtualizer]);

  useLayoutEffect(() => {
    const place = placeKey === undefined ? undefined : app.screens.scrollOf(placeKey);
    if (!scroller || place?.row === undefined) return;
    const { row, offset = 0 } = place;
    let placed: number | undefined;
    const stop = () => {
      putBack.current = undefined;
      scroller.removeEventListener('scroll', onScroll);
    };
    // Any scroll but the list's own (a finger, a key, a test's) ends it.
    const onScroll = () => {
      if (placed !== undefined && Math.abs(scroller.scrollTop - placed) > 1) stop();
    };
    putBack.current = () => {
      const index = rowsNow.current.findIndex((each) => each.key === row);
      const start = index < 0 ? undefined : virtualizer.measurementsCache[index]?.start;
      const top = start === undefined ? place.top : Math.max(0, Math.round(start + offset));
      placed = top;
      if (Math.abs(scroller.scrollTop - top) > 1) scroller.scrollTop = top;
      placed = scroller.scrollTop;
    };
    putBack.current();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return stop;
  }, [app, scroller, placeKey, virtualizer]);
  return putBack;
}

function viewportHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}
