import { ReadingModel, type ReadingRecord } from '../../src/model/ReadingModel';
import { readingSeries } from '../../src/util/ReadingSeries';
import { chartOptions, loadChartLibrary } from '../../src/view/readings/ReadingChartCanvas';

const NOW = new Date(2025, 0, 15, 9, 0, 0);
const HOUR = 3_600_000;

/** Blood pressure twice a day for about seven years: two lines, the most the chart draws. */
function readings(count: number): ReadingRecord[] {
  const out: ReadingRecord[] = [];
  for (let i = 0; i < count; i++) {
    out.push(
      ReadingModel.create({
        id: `r${i}`,
        readingType: 'PRESSURE',
        systolicReading: 110 + ((i * 37) % 50),
        diastolicReading: 65 + ((i * 17) % 30),
        readingDate: new Date(NOW.getTime() - i * 12 * HOUR),
      }),
    );
  }
  return out;
}

/**
 * Milliseconds from the stored readings to the drawn chart: the series built, the options made, the
 * canvas drawn. The library is loaded before, as it is after the first chart of a session.
 */
async function drawChart(count: number): Promise<number> {
  const UPlot = await loadChartLibrary();
  const records = readings(count);
  const host = document.getElementById('chart') as HTMLDivElement;
  host.replaceChildren();
  const started = performance.now();
  const series = readingSeries(records, 'PRESSURE', 'all', NOW, 'EN');
  const { options, data } = chartOptions(series, NOW, 'EN', host.clientWidth, 200);
  const drawn = new Promise<void>((resolve) => {
    options.hooks = { ...options.hooks, draw: [() => resolve()] };
  });
  const plot = new UPlot(options, data, host);
  await drawn;
  const elapsed = performance.now() - started;
  if (series.count !== count) throw new Error(`drew ${series.count} of ${count} readings`);
  plot.destroy();
  return elapsed;
}

(window as unknown as { chartBench: { drawChart: typeof drawChart } }).chartBench = { drawChart };
document.title = 'chart bench ready';
