/*
 * Shows how well one medicine has been taken and lists its logged doses. The medicine comes from
 * the data the panel was opened with, and its key selects both the rates and the doses that the
 * dose log helper works out. A subscription to the dose log store draws the screen again when the
 * log changes. The doses become row descriptions for a windowed list, which draws them through
 * DoseRow.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useMemo, useSyncExternalStore } from 'react';
import { MEDICINE_HISTORY_VIEW, type MedicineHistoryData } from '../../controller/MedicineController';
import type { DoseLogRecord } from '../../model/DoseLogModel';
import { adherenceText, DOSE_TEXTS, doseDateText, doseOutcomeText, doseWindowText } from '../../util/DoseLogTexts';
import { useApp, useBuiltLanguage, usePanelData } from '../common/AppContext';
import { WindowedList, type WindowRow } from '../common/WindowedList';
import './medication.css';

/**
 * Indexed directly by the built language, as the shared dose texts are below.
 */
const BACK = { EL: 'Πίσω', EN: 'Back' };

/** A medicine's adherence over 7 days, 30 days and its course, and its logged doses, newest first. */
export function MedicineHistoryView() {
  const app = useApp();
  const language = useBuiltLanguage();
  // This can be undefined, in which case the key is undefined too, the helper is asked with no key
  // and the name is drawn empty.
  const data = usePanelData<MedicineHistoryData>(MEDICINE_HISTORY_VIEW);
  const store = app.stores.DoseLogStore;
  // The version is a cheap snapshot that stands for the store's contents. The helper and the key
  // stay the same when a dose is logged, so without the version among its dependencies the memo
  // below would keep the old list.
  const version = useSyncExternalStore(store.subscribe, store.getVersion);
  const key = data?.medicineKey;
  const helper = app.doseLogHelper;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's version says when its records changed
  const doses = useMemo(() => helper.doses(key), [helper, key, version]);
  // The rates are worked out again on each render, so they need no dependency on the version. The
  // const assertion keeps each pair a tuple, so that label and rate keep their own types when
  // taken apart below.
  const rates = [
    [DOSE_TEXTS.lastWeek, helper.adherenceOverDays(key, 7)],
    [DOSE_TEXTS.lastMonth, helper.adherenceOverDays(key, 30)],
    [DOSE_TEXTS.course, helper.adherence(key)],
  ] as const;
  const rows = useMemo(
    () =>
      doses.map(
        (dose): WindowRow => ({
          key: dose.id,
          estimate: 56,
          // The closure captures the language, which is why the rows are rebuilt when the language
          // changes even if the doses are the same.
          render: () => <DoseRow dose={dose} language={language} />,
        }),
      ),
    [doses, language],
  );
  const back = app.screens.returnScreenOf(MEDICINE_HISTORY_VIEW);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton
              aria-label={BACK[language]}
              onClick={() => void app.router.fire(MEDICINE_HISTORY_VIEW, 'showBackViewCommand', back)}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{DOSE_TEXTS.history[language]}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <h2 className="dose-history-name">{data?.drugDescr ?? ''}</h2>
        <section className="dose-adherence" aria-label={DOSE_TEXTS.adherence[language]}>
          {rates.map(([label, rate]) => (
            <div key={label.EN} className="dose-adherence-row">
              <span>{label[language]}</span>
              <strong>{adherenceText(rate, language)}</strong>
            </div>
          ))}
        </section>
        {rows.length === 0 ? (
          <p className="dose-history-empty">{DOSE_TEXTS.empty[language]}</p>
        ) : (
          <WindowedList rows={rows} />
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar />
      </IonFooter>
    </>
  );
}

function DoseRow({ dose, language }: { dose: DoseLogRecord; language: 'EL' | 'EN' }) {
  // Any outcome other than TAKEN, a missing one included, gets the missed style; the wording is
  // chosen separately by doseOutcomeText.
  const taken = dose.get('outcome') === 'TAKEN';
  return (
    <div className={`dose-row ${taken ? 'taken' : 'missed'}`}>
      <div className="dose-row-when">
        <span>{doseDateText(dose)}</span>
        <span className="dose-row-window">{doseWindowText(dose)}</span>
      </div>
      <div className="dose-row-outcome">{doseOutcomeText(dose, language)}</div>
    </div>
  );
}
