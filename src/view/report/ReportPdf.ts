/*
 * Draws a report from top to bottom on canvas sheets and turns each sheet into a JPEG page of a
 * PDF. The helpers inside `reportPdf` share the current context `ctx` and the cursor `y`: those
 * that draw start at `y` and move it down, and `room` opens a new sheet when the next piece would
 * not fit. `newSheet` has to run before any of them, as `ctx` has no value until then. The sheets
 * are encoded after all drawing is done, in the order they were made.
 */
import type { FolderReport } from '../../util/FolderReport';
import { jpegPdf, type PdfPage } from '../../util/PdfWriter';
import type { REPORT_TEXTS } from './reportTexts';

type ReportTexts = Record<keyof typeof REPORT_TEXTS, string>;

/** A4 at 150 dots an inch. */
const PAGE = { width: 1240, height: 1754, margin: 90 };
const FONT = 'sans-serif';

/**
 * Lays the report out on A4 sheets drawn on canvases, the charts copied from the page, and makes a
 * PDF of their pictures. The canvas draws texts as texts (never markup), in any script the phone has.
 */
export async function reportPdf(
  report: FolderReport,
  charts: readonly HTMLCanvasElement[],
  texts: ReportTexts,
): Promise<Uint8Array> {
  const sheets: HTMLCanvasElement[] = [];
  let ctx!: CanvasRenderingContext2D;
  let y = 0;
  // The usable width: 1240 - 2 × 90 = 1060.
  const inner = PAGE.width - 2 * PAGE.margin;
  const newSheet = () => {
    const canvas = document.createElement('canvas');
    canvas.width = PAGE.width;
    canvas.height = PAGE.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    ctx = context;
    // A new canvas is transparent and JPEG has no transparency, so without this fill the
    // background would turn black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, PAGE.width, PAGE.height);
    // Makes `y` the top edge of a text. The setting belongs to the context, so each sheet needs it
    // anew.
    ctx.textBaseline = 'top';
    sheets.push(canvas);
    y = PAGE.margin;
  };
  const room = (height: number) => {
    // The lower limit is 1754 - 90 = 1664; a piece that ends exactly there still fits.
    if (y + height > PAGE.height - PAGE.margin) newSheet();
  };
  // Measures with the font now set on `ctx`, so callers must set theirs first.
  const wrap = (text: string, width: number): string[] => {
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const next = line ? `${line} ${word}` : word;
        // The `!line` test keeps a first word that is too wide on its line; without it an empty
        // line would be pushed ahead of that word.
        if (ctx.measureText(next).width <= width || !line) line = next;
        else {
          lines.push(line);
          line = word;
        }
      }
      // Runs for empty paragraphs too, so blank lines keep their height and an empty cell counts
      // as one line.
      lines.push(line);
    }
    return lines;
  };
  const paragraph = (text: string, size: number, weight = 'normal', colour = '#1c1c1e') => {
    ctx.font = `${weight} ${size}px ${FONT}`;
    for (const line of wrap(text, inner)) {
      room(size * 1.4);
      // Set again because `room` may have changed to a new sheet, whose context starts with the
      // default font.
      ctx.font = `${weight} ${size}px ${FONT}`;
      ctx.fillStyle = colour;
      ctx.fillText(line, PAGE.margin, y);
      y += size * 1.4;
    }
  };
  const heading = (text: string) => {
    // A one-line heading takes 24 + 30 × 1.4 + 14 = 80, so its text and rule stay together on one
    // sheet.
    room(90);
    y += 24;
    paragraph(text, 30, 'bold');
    ctx.fillStyle = '#0054e9';
    ctx.fillRect(PAGE.margin, y, inner, 3);
    y += 14;
  };
  const table = (columns: string[], rows: string[][], empty: string) => {
    if (rows.length === 0) {
      paragraph(empty, 22, 'italic', '#5f6368');
      return;
    }
    const size = 20;
    // Equal columns: five give 1060 / 5 = 212 each, of which 196 is left for text after 8 on
    // either side.
    const width = inner / columns.length;
    const drawRow = (cells: string[], bold: boolean) => {
      ctx.font = `${bold ? 'bold' : 'normal'} ${size}px ${FONT}`;
      const wrapped = cells.map((cell) => wrap(cell, width - 16));
      // The tallest cell sets the row's height: three lines give 3 × 20 × 1.3 + 12 = 90. The room
      // is asked for the row as a whole, so it is not split between sheets.
      const height = Math.max(...wrapped.map((lines) => lines.length)) * size * 1.3 + 12;
      room(height);
      ctx.font = `${bold ? 'bold' : 'normal'} ${size}px ${FONT}`;
      if (bold) {
        ctx.fillStyle = '#f1f3f4';
        ctx.fillRect(PAGE.margin, y, inner, height);
      }
      ctx.strokeStyle = '#c9ccd1';
      ctx.lineWidth = 1;
      wrapped.forEach((lines, i) => {
        const x = PAGE.margin + i * width;
        ctx.strokeRect(x, y, width, height);
        ctx.fillStyle = '#1c1c1e';
        lines.forEach((line, j) => {
          ctx.fillText(line, x + 8, y + 6 + j * size * 1.3);
        });
      });
      y += height;
    };
    drawRow(columns, true);
    for (const row of rows) drawRow(row, false);
  };

  newSheet();
  paragraph(`${texts.heading}: ${report.folder}`, 40, 'bold');
  y += 10;
  paragraph(`${texts.person}: ${[report.person, report.personDetails].filter(Boolean).join(' · ') || '–'}`, 24);
  paragraph(`${texts.folder}: ${[report.folder, report.folderKind].filter(Boolean).join(' · ')}`, 24);
  paragraph(`${texts.started}: ${report.started || '–'}`, 24);
  paragraph(`${texts.made}: ${report.made}`, 24);

  heading(texts.medicines);
  table(
    [texts.medicine, texts.strength, texts.dose, texts.schedule, texts.state],
    report.medicines.map((m) => [
      [m.name, m.type].filter(Boolean).join(' · '),
      m.strength,
      [m.dose, m.food].filter(Boolean).join(', '),
      [m.days, m.times, m.period].filter(Boolean).join('; '),
      m.state,
    ]),
    texts.none,
  );

  heading(`${texts.doses} (${report.spanText})`);
  if (report.doses.length === 0) table([texts.medicine], [], texts.noDoses);
  for (const medicine of report.doses) {
    paragraph(`${medicine.name} · ${texts.adherence}: ${medicine.adherence}`, 24, 'bold');
    table(
      [texts.date, texts.doseWindow, texts.doseOutcome],
      medicine.doses.map((d) => [d.date, d.window, d.outcome]),
      texts.noDoses,
    );
  }

  heading(`${texts.readings} (${report.spanText})`);
  report.charts.forEach((series, i) => {
    // Paired by index with the page's canvases. Without a picture the title and summary are still
    // drawn, and the width test also keeps the division below from dividing by zero.
    const chart = charts[i];
    paragraph(series.title, 24, 'bold');
    if (chart && chart.width > 0) {
      // Scales to the full width in proportion: a canvas of 2120 by 360 is drawn 1060 by 180.
      const height = (inner * chart.height) / chart.width;
      room(height);
      ctx.drawImage(chart, PAGE.margin, y, inner, height);
      y += height + 6;
    }
    paragraph(series.summary, 20, 'normal', '#3c4043');
    y += 10;
  });
  table(
    [texts.date, texts.kind, texts.value, texts.unit],
    report.readings.map((r) => [r.at, r.kind, r.value, r.unit]),
    texts.noReadings,
  );

  heading(texts.symptoms);
  table(
    [texts.symptom, texts.dates, texts.frequency, texts.complaints],
    report.symptoms.map((s) => [
      [s.descr, s.type].filter(Boolean).join(' · '),
      s.dates,
      [s.frequency, s.times].filter(Boolean).join('; '),
      s.complaints,
    ]),
    texts.none,
  );

  heading(texts.visits);
  table(
    [texts.date, texts.visit, texts.provider],
    report.visits.map((v) => [v.date, [v.descr, v.type].filter(Boolean).join(' · '), v.provider]),
    texts.none,
  );

  const pages: PdfPage[] = [];
  for (const sheet of sheets) {
    // `toBlob` reports failure by passing null; turning that into a rejection stops the PDF rather
    // than leaving out a page.
    const blob = await new Promise<Blob>((resolve, reject) =>
      sheet.toBlob((made) => (made ? resolve(made) : reject(new Error('no picture'))), 'image/jpeg', 0.85),
    );
    pages.push({ jpeg: new Uint8Array(await blob.arrayBuffer()), width: sheet.width, height: sheet.height });
  }
  return jpegPdf(pages);
}
