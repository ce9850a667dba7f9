/*
 * Draws one folder's report as a page and fires the commands that print it or download its data.
 * The panel data name the folder and the span, and `folderReport` turns them, the stores, one
 * moment and the language into the texts that both the page and the PDF use. Choosing a span sets
 * no state here: it fires a command, and the report is rebuilt when the panel data change. The PDF
 * takes its charts from the canvases of this page, so they have to be mounted when it is made.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, download, print } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import type { ReportTarget } from '../../controller/ReportController';
import { REPORT_VIEW } from '../../controller/ReportRoutes';
import { folderReport } from '../../util/FolderReport';
import { READING_SPANS, SPAN_TEXTS } from '../../util/ReadingSeries';
import { useApp, useBuiltLanguage, usePanelData } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { IonSegment, IonSegmentButton } from '../ionic/IonicForm';
import { ReadingChartCanvas } from '../readings/ReadingChartCanvas';
import { REPORT_TEXTS } from './reportTexts';
import './report.css';

/**
 * Draws rows of ready texts under their column titles. Cells are matched to columns by position
 * alone, so each caller must list its cells in the order of its columns. The titles also serve as
 * React keys, so two columns of one table must not share a title.
 */
function ReportTable({ columns, rows, empty }: { columns: string[]; rows: string[][]; empty: string }) {
  // With no rows the sentence stands in for the whole table, column titles included.
  if (rows.length === 0) return <p className="report-empty">{empty}</p>;
  return (
    // A table wider than the phone scrolls sideways rather than break its words letter by letter.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls by the keys only while it has the focus
    <div className="report-table-scroll" tabIndex={0}>
      <table className="report-table">
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column} scope="col">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            // Rows have no key of their own; their order is fixed for one drawing.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <tr key={i}>
              {row.map((cell, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
                <td key={j}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The printable page of one folder, in the app's language; user texts are drawn as text only. */
export function IncidentReportView() {
  const app = useApp();
  const language = useBuiltLanguage();
  // Also handed to `reportPdf`, so the page and the PDF take their labels from the same object.
  const texts = useTexts(REPORT_TEXTS);
  // Without a target no report is built, and only the toolbar and an empty scroll area are drawn.
  const target = usePanelData<ReportTarget>(REPORT_VIEW);
  // Points at the report's root element, which is mounted only while there is a report. Until then
  // it is null, which is why the chart lookup falls back to an empty list.
  const page = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each opening or span change is a new moment
  const now = useMemo(() => app.platform.clock.now(), [app, target]);
  // The stores are read only when this runs, so the report is a snapshot: an ordinary redraw
  // reuses it, and a new target, moment or language builds another. The charts below get the same
  // `now`, so they and the report's texts are worked out from one moment.
  const report = useMemo(
    () => (target ? folderReport(app.stores, target.folderKey, target.span, now, language) : undefined),
    [app, target, now, language],
  );
  // Bound because it is called below as a plain function; a method taken off its object loses its
  // `this`.
  const fire = app.router.fire.bind(app.router);
  // Passed to the print command as a function, so the click itself draws nothing: the work starts
  // if and when the command calls it. A failure in here rejects the promise the command gets.
  const makePdf = async () => {
    // Imported on use, which keeps the PDF code from being loaded with the page. Later calls get
    // the module already loaded.
    const { reportPdf } = await import('./ReportPdf');
    // The button that leads here is drawn only with a report, so this is a guard; it also tells
    // the compiler that `report` is set from here on.
    if (!report) throw new Error('no report');
    // A chart drawn for a span chosen a moment ago lands on its canvas with the next frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The query returns the canvases in document order, which is the order of `report.charts`, as
    // the figures are mapped from it. `reportPdf` pairs the two by index, so each chart figure
    // must hold exactly one canvas; an extra or absent one would put later pictures under the
    // wrong title.
    const charts = Array.from(page.current?.querySelectorAll<HTMLCanvasElement>('.report-chart canvas') ?? []);
    return reportPdf(report, charts, texts);
  };
  // The segment shows `target.span`, so the highlighted button follows the panel data and not a
  // copy kept here. Joined texts drop their empty parts first: a name 'A' with an empty type gives
  // 'A', not 'A · '. Where a person or a start date has nothing to show, a dash takes its place,
  // so the term is not left without a value. The doses and readings headings carry the span's text
  // because those sections depend on the chosen span.
  return (
    <>
      <IonHeader className="report-toolbar">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => void fire(REPORT_VIEW, 'backFromReportCommand')}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="report-scroll">
        {report && target && (
          <div ref={page} className="incident-report">
            <div className="report-actions">
              <span className="report-actions-label">{texts.span}</span>
              <IonSegment
                value={target.span}
                onIonChange={(event: CustomEvent<{ value?: unknown }>) =>
                  void fire(REPORT_VIEW, 'setReportSpanCommand', String(event.detail.value))
                }
              >
                {READING_SPANS.map((span) => (
                  <IonSegmentButton key={span} value={span}>
                    {SPAN_TEXTS[span][language]}
                  </IonSegmentButton>
                ))}
              </IonSegment>
              <div className="report-action-buttons">
                <IonButton onClick={() => void fire(REPORT_VIEW, 'printReportCommand', makePdf)}>
                  <IonIcon slot="start" icon={print} aria-hidden="true" />
                  {texts.print}
                </IonButton>
                <IonButton fill="outline" onClick={() => void fire(REPORT_VIEW, 'downloadReadingsCommand')}>
                  <IonIcon slot="start" icon={download} aria-hidden="true" />
                  {texts.csv}
                </IonButton>
                <IonButton fill="outline" onClick={() => void fire(REPORT_VIEW, 'downloadDosesCommand')}>
                  <IonIcon slot="start" icon={download} aria-hidden="true" />
                  {texts.dosesCsv}
                </IonButton>
              </div>
            </div>

            <h1>
              {texts.heading}: {report.folder}
            </h1>
            <dl className="report-facts">
              <dt>{texts.person}</dt>
              <dd>{[report.person, report.personDetails].filter(Boolean).join(' · ') || '–'}</dd>
              <dt>{texts.folder}</dt>
              <dd>{[report.folder, report.folderKind].filter(Boolean).join(' · ')}</dd>
              <dt>{texts.started}</dt>
              <dd>{report.started || '–'}</dd>
              <dt>{texts.made}</dt>
              <dd>{report.made}</dd>
            </dl>

            <section aria-labelledby="report-medicines">
              <h2 id="report-medicines">{texts.medicines}</h2>
              <ReportTable
                columns={[texts.medicine, texts.strength, texts.dose, texts.schedule, texts.state]}
                rows={report.medicines.map((m) => [
                  [m.name, m.type].filter(Boolean).join(' · '),
                  m.strength,
                  [m.dose, m.food].filter(Boolean).join(', '),
                  [m.days, m.times, m.period].filter(Boolean).join('; '),
                  m.state,
                ])}
                empty={texts.none}
              />
            </section>

            <section aria-labelledby="report-doses">
              <h2 id="report-doses">
                {texts.doses} ({report.spanText})
              </h2>
              {report.doses.length === 0 && <p className="report-empty">{texts.noDoses}</p>}
              {report.doses.map((medicine) => (
                <div key={medicine.name} className="report-doses">
                  <h3>
                    {medicine.name} · {texts.adherence}: {medicine.adherence}
                  </h3>
                  <ReportTable
                    columns={[texts.date, texts.doseWindow, texts.doseOutcome]}
                    rows={medicine.doses.map((d) => [d.date, d.window, d.outcome])}
                    empty={texts.noDoses}
                  />
                </div>
              ))}
            </section>

            <section aria-labelledby="report-readings">
              <h2 id="report-readings">
                {texts.readings} ({report.spanText})
              </h2>
              {report.charts.map((series) => (
                <figure key={series.kind} className="report-chart">
                  <figcaption className="report-chart-title">{series.title}</figcaption>
                  <ReadingChartCanvas series={series} now={now} language={language} height={180} />
                  <p className="report-chart-summary">{series.summary}</p>
                </figure>
              ))}
              <ReportTable
                columns={[texts.date, texts.kind, texts.value, texts.unit]}
                rows={report.readings.map((r) => [r.at, r.kind, r.value, r.unit])}
                empty={texts.noReadings}
              />
            </section>

            <section aria-labelledby="report-symptoms">
              <h2 id="report-symptoms">{texts.symptoms}</h2>
              <ReportTable
                columns={[texts.symptom, texts.dates, texts.frequency, texts.complaints]}
                rows={report.symptoms.map((s) => [
                  [s.descr, s.type].filter(Boolean).join(' · '),
                  s.dates,
                  [s.frequency, s.times].filter(Boolean).join('; '),
                  s.complaints,
                ])}
                empty={texts.none}
              />
            </section>

            <section aria-labelledby="report-visits">
              <h2 id="report-visits">{texts.visits}</h2>
              <ReportTable
                columns={[texts.date, texts.visit, texts.provider]}
                rows={report.visits.map((v) => [v.date, [v.descr, v.type].filter(Boolean).join(' · '), v.provider])}
                empty={texts.none}
              />
            </section>
          </div>
        )}
      </div>
    </>
  );
}
