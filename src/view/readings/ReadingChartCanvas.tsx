import { useEffect, useRef, useState } from 'react';
import type uPlot from 'uplot';
import type { Language, Texts } from '../../constants/Language';
import {
  acceptedLocale,
  axisDateText,
  chartRange,
  numberText,
  type ReadingSeries,
  unitText,
} from '../../util/ReadingSeries';

const T = {
  unavailable: { EL: 'Το γράφημα δεν είναι διαθέσιμο', EN: 'Chart unavailable' },
} satisfies Texts;

const LINE_COLOURS = ['#c62828', '#1565c0'];
const GLUCOSE_COLOUR = '#6a1b9a';
const BAND_COLOURS = ['rgba(46, 125, 50, 0.13)', 'rgba(21, 101, 192, 0.10)'];
const FEVER_COLOUR = '#ef6c00';

/**
 * Glucose has one fixed colour; other kinds cycle through the list, so index 2 gets the first
 * colour again.
 */
function lineColour(series: ReadingSeries, index: number): string {
  return series.kind === 'DIABITIS' ? GLUCOSE_COLOUR : LINE_COLOURS[index % LINE_COLOURS.length];
}

type UPlotClass = typeof uPlot;
/**
 * Holds the promise rather than the class, so charts that mount while the load is running share
 * it.
 */
let library: Promise<UPlotClass> | undefined;

/**
 * uPlot makes a number formatter from `navigator.language` as it loads, and a tag `Intl` refuses
 * throws there, for good: the browser's own tag gives way to a sound one first.
 */
function keepLanguageTagSound(): void {
  if (acceptedLocale(navigator.language)) return;
  try {
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'en-US' });
  } catch {
    // The load then fails, and the chart says it is unavailable.
  }
}

/** The chart library comes with the first chart shown, never with the first screen. */
export function loadChartLibrary(): Promise<UPlotClass> {
  if (!library) {
    keepLanguageTagSound();
    library = Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([module]) => module.default);
    library.catch(() => {
      library = undefined;
    });
  }
  return library;
}

/** Draws the fever line or the normal bands under the lines; their labels are the app's own texts. */
function drawGuides(series: ReadingSeries, language: Language, plot: uPlot): void {
  // The plot's bbox, and valToPos with true as its last argument, are in canvas pixels, not CSS
  // pixels. Fixed sizes are therefore multiplied by the ratio: an 11px font becomes 22 at ratio 2.
  const ctx = plot.ctx;
  const { left, top, width, height } = plot.bbox;
  const ratio = window.devicePixelRatio || 1;
  // Paired with restore at the end, so that clip, font and colours do not leak into what uPlot
  // draws next.
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, width, height);
  ctx.clip();
  ctx.font = `${Math.round(11 * ratio)}px sans-serif`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'bottom';
  series.guides.forEach((guide, i) => {
    if (guide.type === 'band') {
      // Canvas y grows downwards, so the upper value gives the smaller y, and y2 - y1 is a
      // positive height.
      const y1 = plot.valToPos(guide.to, 'y', true);
      const y2 = plot.valToPos(guide.from, 'y', true);
      ctx.fillStyle = BAND_COLOURS[i % BAND_COLOURS.length];
      ctx.fillRect(left, y1, width, y2 - y1);
    } else {
      const y = plot.valToPos(guide.value, 'y', true);
      ctx.strokeStyle = FEVER_COLOUR;
      ctx.lineWidth = 1.5 * ratio;
      ctx.setLineDash([6 * ratio, 4 * ratio]);
      ctx.beginPath();
      ctx.moveTo(left, y);
      ctx.lineTo(left + width, y);
      ctx.stroke();
      // The dash pattern would otherwise carry over to later strokes.
      ctx.setLineDash([]);
      ctx.fillStyle = FEVER_COLOUR;
      // At the left, where the time axis starts, above the line: the newest values sit at the right.
      ctx.fillText(`${guide.label} ${numberText(guide.value, language, 1)}`, left + 4 * ratio, y - 3 * ratio);
    }
  });
  ctx.restore();
}

/** What uPlot takes: the series as columns, axes in the language, the y range widened to the guides. */
export function chartOptions(series: ReadingSeries, now: Date, language: Language, width: number, height: number) {
  const [from, to] = chartRange(series, now);
  // Besides the axis text, this picks the smallest padding of the y range: 0.2 for temperature, 2
  // for the others.
  const digits = series.kind === 'TEMPERATURE' ? 1 : 0;
  const guideValues = series.guides.flatMap((guide) =>
    guide.type === 'line' ? [guide.value] : [guide.from, guide.to],
  );
  // Up to 60 readings get visible point markers; beyond that only the lines are drawn.
  const few = series.count <= 60;
  const options: uPlot.Options = {
    width,
    height,
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: true, range: [from, to] },
      y: {
        // Guides count as data, so they stay in view when no reading is near them. With readings
        // from 95 to 180 and a band from 70 to 140, low is 70, high is 180 and the pad is 8.8,
        // giving 61.2 to 188.8. The minimum pad keeps the range from collapsing when all values
        // are equal.
        range: (_plot, min, max) => {
          const low = Math.min(min, ...guideValues);
          const high = Math.max(max, ...guideValues);
          const pad = Math.max((high - low) * 0.08, digits ? 0.2 : 2);
          return [low - pad, high + pad];
        },
      },
    },
    axes: [
      {
        // uPlot counts time in seconds and Date in milliseconds, hence the factor on both the
        // split and the span.
        values: (_plot, splits) =>
          splits.map((split) => axisDateText(new Date(split * 1000), (to - from) * 1000, language)),
        grid: { stroke: '#e3e5e8', width: 1 },
      },
      {
        label: unitText(series.unit),
        values: (_plot, splits) => splits.map((split) => numberText(split, language, digits)),
        grid: { stroke: '#e3e5e8', width: 1 },
        size: 48,
      },
    ],
    series: [
      {},
      ...series.lines.map((line, i) => ({
        label: line.label,
        stroke: lineColour(series, i),
        width: 2,
        spanGaps: true,
        points: { show: few, size: 6 },
      })),
    ],
    hooks: { drawAxes: [(plot: uPlot) => drawGuides(series, language, plot)] },
  };
  // Columns are matched to options.series by position: the times belong to the empty first entry,
  // then the lines follow in order.
  const data = [series.times, ...series.lines.map((line) => line.values)] as uPlot.AlignedData;
  return { options, data };
}

/** The chart itself; hidden from screen readers, which read the summary beside it. */
export function ReadingChartCanvas({
  series,
  now,
  language,
  height = 200,
}: {
  series: ReadingSeries;
  now: Date;
  language: Language;
  height?: number;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let plot: uPlot | undefined;
    let stopped = false;
    let observer: ResizeObserver | undefined;
    // The readings are told in the text beside the chart: a chart that cannot load or draw gives way to a line.
    const fail = () => {
      if (!stopped) setFailed(true);
    };
    loadChartLibrary()
      .then((UPlot) => {
        if (stopped) return;
        const width = Math.max(element.clientWidth, 200);
        const { options, data } = chartOptions(series, now, language, width, height);
        plot = new UPlot(options, data, element);
        observer = new ResizeObserver(() => {
          const next = Math.max(element.clientWidth, 200);
          try {
            if (plot && next !== plot.width) plot.setSize({ width: next, height });
          } catch {
            fail();
          }
        });
        observer.observe(element);
      })
      .catch(fail);
    return () => {
      stopped = true;
      observer?.disconnect();
      plot?.destroy();
    };
  }, [series, now, language, height]);
  if (failed) return <p className="reading-chart-unavailable">{T.unavailable[language]}</p>;
  return (
    <>
      <div ref={host} className="reading-chart-canvas" style={{ minHeight: height }} aria-hidden="true" />
      <ChartLegend series={series} />
    </>
  );
}

/** Which colour is which line and what the shaded bands and the dashed line mean. */
function ChartLegend({ series }: { series: ReadingSeries }) {
  // Labels are the React keys, so they must be unique among the lines and among the guides.
  return (
    <ul className="reading-chart-legend" aria-hidden="true">
      {series.lines.map((line, i) => (
        <li key={line.label}>
          <span className="reading-chart-key line" style={{ background: lineColour(series, i) }} />
          {line.label}
        </li>
      ))}
      {series.guides.map((guide, i) => (
        <li key={guide.label}>
          {guide.type === 'band' ? (
            <span className="reading-chart-key band" style={{ background: BAND_COLOURS[i % BAND_COLOURS.length] }} />
          ) : (
            <span className="reading-chart-key dashed" style={{ borderColor: FEVER_COLOUR }} />
          )}
          {guide.label}
        </li>
      ))}
    </ul>
  );
}
