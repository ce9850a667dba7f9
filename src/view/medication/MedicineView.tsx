/*
 * Joins the medicine list, the add button and the overlay for a tapped medicine into one analytics
 * tab. A tap in the list puts the medicine's key, the return screen and the event into state, and
 * that state draws the overlay. The serial number identifies one opening: it is the overlay's
 * React key and also tells a late dismissal which overlay it belongs to.
 */
import { useRef, useState } from 'react';
import { AnalyticsTabScreen } from '../common/AnalyticsTabScreen';
import { useApp } from '../common/AppContext';
import { ICONS } from '../ionic/icons';
import { MEDICINE_LIST, MedicineList } from './MedicineList';
import { MedicineOverlay, type MedicineOverlayTarget } from './MedicineOverlay';
import './medication.css';

const T = {
  title: { EL: 'Φαρμ.Αγωγή', EN: 'Medication' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
  empty: { EL: 'Καταχωρήστε μια νέα Φαρμακευτική Αγωγή', EN: 'Add a new Medication' },
};

const TAB = 'medicineView';
/**
 * Handed on with the add command and with the overlay's target as the screen to return to.
 */
const RETURN_SCREEN = 'incidentAnalyticsView';

/** The medication tab of the folder analytics. */
export function MedicineView() {
  const app = useApp();
  const [overlay, setOverlay] = useState<(MedicineOverlayTarget & { serial: number }) | undefined>();
  // A ref keeps the count across renders without causing one.
  const serial = useRef(0);
  // A new medicine needs a folder to belong to, so without a selected one the tap does nothing.
  const add = () => {
    const folder = app.selectedIncident_Record;
    if (folder) void app.router.fire(TAB, 'newMedicineCommand', folder.id, RETURN_SCREEN);
  };
  return (
    <AnalyticsTabScreen
      tab={TAB}
      title={T.title}
      headerId="incidentAnalyticsView_Header1"
      addButtons={[{ icon: ICONS.add, label: T.add, onTap: add }]}
      listId={MEDICINE_LIST}
      store={app.stores.MedicineStore}
      emptyIcons={[ICONS.pill]}
      emptyText={T.empty}
      overlay={
        overlay && (
          <MedicineOverlay
            key={overlay.serial}
            target={overlay}
            // A discarded overlay reports its dismissal late; it must not hide its successor.
            onHide={() => setOverlay((open) => (open?.serial === overlay.serial ? undefined : open))}
          />
        )
      }
    >
      <MedicineList
        onTap={(medicine, event) => {
          // The overlay's commands address the medicine by this key, so a record without one opens
          // nothing.
          const medicineKey = medicine.get('IDkeyMD');
          if (medicineKey === undefined) return;
          // A new overlay each tap: the one open for another medicine is discarded, not moved.
          serial.current++;
          // If overlay 1 is open and another medicine is tapped, serial 2 replaces it; when 1 then
          // reports its dismissal, the serials differ and 2 stays open.
          setOverlay({ medicineKey, returnScreen: RETURN_SCREEN, event: event.nativeEvent, serial: serial.current });
        }}
      />
    </AnalyticsTabScreen>
  );
}
