import { IonContent, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { type Texts, t } from '../../constants/Language';
import { DOSE_PANEL } from '../../controller/MedicineController';
import type { MedicineModel } from '../../model/MedicineModel';
import type { Values } from '../../model/Model';
import { useApp, usePanelData, usePanelToken, useStoreRecords } from '../common/AppContext';
import { ICONS } from '../ionic/icons';

const T = {
  heading: { EL: 'TAP ΓΙΑ ΛΗΨΗ', EN: 'TAP FOR MED UPTAKE' },
  takeDose: { EL: 'Λήψη δόσης', EN: 'Take dose' },
} satisfies Texts;

type MedicineFields = Values<typeof MedicineModel.fields>;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The medicine handed over at the opening, and its dose line: one tap confirms the dose. */
export function MedicationDosePanel() {
  const app = useApp();
  const medicine = usePanelData<MedicineFields>(DOSE_PANEL);
  const opening = usePanelToken(DOSE_PANEL);
  const slotStore = app.stores.TimeSlotStore;
  useStoreRecords(slotStore);
  // One confirmation per opening: a second tap before the calendar shows would move the dose time.
  const [confirmedAt, setConfirmedAt] = useState<string | undefined>();
  if (!medicine) return <IonContent className="dose-panel" />;

  const slot = slotStore.findFirst('IDkeyMD', medicine.IDkeyMD);
  const dose = `${text(medicine.drugUnitsPerDose)} X`;
  const strength = `${text(medicine.drugConcentration)}mg`;
  const take = () => {
    if (medicine.IDkeyMD === undefined || confirmedAt === opening) return;
    setConfirmedAt(opening);
    void app.router.fire(DOSE_PANEL, 'takeMedicineCommand', medicine.IDkeyMD);
  };
  return (
    <IonContent className="dose-panel" id={DOSE_PANEL}>
      <div className="dose-panel-body">
        <div className="dose-panel-name">{text(medicine.drugDescr)}</div>
        {slot && (
          <div className="dose-panel-slot">{`${text(slot.get('slotTimeCharacter'))},${text(slot.get('slotDayCharacter'))}`}</div>
        )}
        <div className="dose-panel-heading">{t(T.heading)}</div>
        <button type="button" className="dose-panel-take" disabled={confirmedAt === opening} onClick={take}>
          <span>{dose}</span>
          <IonIcon icon={ICONS.pill} aria-hidden="true" />
          <span>{strength}</span>
          {/* Heard after the dose it shows, so the name begins with the button's visible text. */}
          <span className="visually-hidden">{`, ${t(T.takeDose)}`}</span>
        </button>
      </div>
    </IonContent>
  );
}
