import { useEffect, useMemo, useState } from 'react';
import { chartKindOf, READING_SPANS, type ReadingSpan, readingSeries, SPAN_TEXTS } from '../../util/ReadingSeries';
import { useApp, useBuiltLanguage, usePanelData, useStoreRecords } from '../common/AppContext';
import { afterPaint } from '../common/whenIdle';
import { IonSegment, IonSegmentButton } from '../ionic/IonicForm';
import { ReadingChartCanvas } from './ReadingChartCanvas';

/** Where the chosen span is kept while the tab is not drawn. */
export const READING_CHART = 'readingChart';

export function isReadingSpan(value: unknown): value is ReadingSpan {
  return (READING_SPANS as readonly unknown[]).includes(value);
}

/**
 * The open folder's readings of the kind the list shows, over a chosen span, above the list. The
 * summary under it is the chart's text for screen readers and is shown to everyone.
 */
export function ReadingChart() {
  const app = useApp();
  const language = useBuiltLanguage();
  // Drawn after the list: a saved reading's row is painted first, its point a frame later.
  const store = app.stores.ReadingStore;
  const records = useStoreRecords(store);
  // One folder's readings are held by month and date, newest first: the chart then looks only as far
  // back as its span, not over twenty years of them at every save.
  const latest = useMemo(
    () => ({ records, order: store.filteredBy('IDkeyHD') ? ('newestFirst' as const) : undefined }),
    [records, store],
  );
  const [shown, setShown] = useState(latest);
  useEffect(() => {
    if (shown === latest) return;
    return afterPaint(() => setShown(latest));
  }, [shown, latest]);
  const { records: visible, order } = shown;
  const stored = usePanelData<ReadingSpan>(READING_CHART);
  const span: ReadingSpan = isReadingSpan(stored) ? stored : '30d';
  const kind = useMemo(() => chartKindOf(visible, order), [visible, order]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reading or span is a new moment to look back from
  const now = useMemo(() => app.platform.clock.now(), [app, visible, span]);
  const series = useMemo(
    () => (kind === undefined ? undefined : readingSeries(visible, kind, span, now, language, order)),
    [visible, kind, span, now, language, order],
  );
  if (!series) return null;
  return (
    <section id="readingChart" className="reading-chart" aria-label={series.title}>
      <div className="reading-chart-title">{series.title}</div>
      <IonSegment
        className="reading-chart-spans"
        value={span}
        onIonChange={(event: CustomEvent<{ value?: unknown }>) => {
          if (isReadingSpan(event.detail.value)) app.screens.setData(READING_CHART, event.detail.value);
        }}
      >
        {READING_SPANS.map((choice) => (
          <IonSegmentButton key={choice} value={choice}>
            {SPAN_TEXTS[choice][language]}
          </IonSegmentButton>
        ))}
      </IonSegment>
      {series.count > 0 && <ReadingChartCanvas series={series} now={now} language={language} />}
      <p className="reading-chart-summary">{series.summary}</p>
    </section>
  );
}
