/*
 * Draws the symptom list inside the common tab screen and opens an edit and delete overlay beside
 * the tapped row. A tap puts the symptom's key, the event and a fresh serial into state, and the
 * overlay is rendered from that state until its hide callback clears it. Adding skips the overlay
 * and fires a router command for the selected folder.
 */
import { useRef, useState } from 'react';
import { AnalyticsTabScreen } from '../common/AnalyticsTabScreen';
import { useApp } from '../common/AppContext';
import { ICONS } from '../ionic/icons';
import { SYMPTOM_LIST, SymptomList } from './SymptomList';
import { SymptomOverlay, type SymptomOverlayTarget } from './SymptomOverlay';

const T = {
  title: { EL: 'Συμπτώματα', EN: 'Symptoms' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
  empty: { EL: 'Καταχωρήστε ένα νέο Σύμπτωμα / Νόσημα', EN: 'Add a new Symptom / Disease' },
};

const TAB = 'symptomView';
const RETURN_SCREEN = 'incidentAnalyticsView';

/** The symptoms tab of the folder analytics. */
export function SymptomView() {
  const app = useApp();
  const [overlay, setOverlay] = useState<(SymptomOverlayTarget & { serial: number }) | undefined>();
  // A ref, because the count has to outlive a render but need not cause one. The first tap gets 1
  // and the next 2, and the changed React key mounts a new overlay.
  const serial = useRef(0);
  const add = () => {
    const folder = app.selectedIncident_Record;
    // The command needs the folder's id, so with no folder selected the add button does nothing.
    if (folder) void app.router.fire(TAB, 'newSymptomCommand', folder.id, RETURN_SCREEN);
  };
  return (
    <AnalyticsTabScreen
      tab={TAB}
      title={T.title}
      headerId="incidentAnalyticsView_Header4"
      addButtons={[{ icon: ICONS.add, label: T.add, onTap: add }]}
      listId={SYMPTOM_LIST}
      store={app.stores.SymptomStore}
      emptyIcons={[ICONS.symptom]}
      emptyText={T.empty}
      overlay={
        overlay && (
          <SymptomOverlay
            key={overlay.serial}
            target={overlay}
            // A discarded overlay reports its dismissal late; it must not hide its successor.
            onHide={() => setOverlay((open) => (open?.serial === overlay.serial ? undefined : open))}
          />
        )
      }
    >
      <SymptomList
        onTap={(symptom, event) => {
          const symptomID = symptom.get('IDkeySM');
          if (symptomID === undefined) return;
          // A new overlay each tap: the one open for another symptom is discarded, not moved.
          serial.current++;
          setOverlay({ symptomID, returnScreen: RETURN_SCREEN, event: event.nativeEvent, serial: serial.current });
        }}
      />
    </AnalyticsTabScreen>
  );
}
