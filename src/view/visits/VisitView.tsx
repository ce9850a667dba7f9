/*
 * Draws the visit list inside the common tab screen and opens an overlay beside the tapped row. A
 * tap is turned into a target with the visit's key, the event and the provider's key and numbers,
 * and is kept in state under a new serial. The overlay works from that copy until its hide
 * callback clears it. Adding goes straight to the router.
 */
import { useRef, useState } from 'react';
import { VISIT_VIEW } from '../../controller/VisitController';
import { AnalyticsTabScreen } from '../common/AnalyticsTabScreen';
import { useApp } from '../common/AppContext';
import { ICONS } from '../ionic/icons';
import { VISIT_LIST, VisitList } from './VisitList';
import { VisitOverlay, type VisitOverlayTarget } from './VisitOverlay';
import './visits.css';

const T = {
  title: { EL: 'Ιατρ.Επισκέψεις', EN: 'Appointments' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
  empty: {
    EL: 'Καταχωρήστε μια νέα Επίσκεψη σε Ιατρό, Νοσοκομείο ή Ιδιωτική Κλινική',
    EN: 'Add a new Appointment to a Doctor, Hospital or Private Clinic ',
  },
};

/**
 * Goes with the add command and into each overlay target, so edit, delete and call carry the same
 * screen.
 */
const RETURN_SCREEN = 'incidentAnalyticsView';

/** The appointments tab of the folder analytics. */
export function VisitView() {
  const app = useApp();
  const [overlay, setOverlay] = useState<(VisitOverlayTarget & { serial: number }) | undefined>();
  const serial = useRef(0);
  const add = () => {
    const folder = app.selectedIncident_Record;
    // Without a selected folder there is no id to create the visit under, and the tap does
    // nothing.
    if (folder) void app.router.fire(VISIT_VIEW, 'newVisitCommand', folder.id, RETURN_SCREEN);
  };
  return (
    <AnalyticsTabScreen
      tab={VISIT_VIEW}
      title={T.title}
      headerId="incidentAnalyticsView_Header3"
      addButtons={[{ icon: ICONS.add, label: T.add, onTap: add }]}
      listId={VISIT_LIST}
      store={app.stores.VisitStore}
      emptyIcons={[ICONS.building]}
      emptyText={T.empty}
      overlay={
        overlay && (
          <VisitOverlay
            key={overlay.serial}
            target={overlay}
            // A discarded overlay reports its dismissal late; it must not hide its successor.
            onHide={() => setOverlay((open) => (open?.serial === overlay.serial ? undefined : open))}
          />
        )
      }
    >
      <VisitList
        onTap={(visit, provider, event) => {
          const visitKey = visit.get('IDkeyVI');
          // The overlay's commands need the key, so a visit without one opens nothing.
          if (visitKey === undefined) return;
          const providerKey = provider?.get('IDkeyPV');
          serial.current++;
          // The provider is passed on only if it has a key. One with key 5n, provPhone1 '210' and
          // no mobile gives key 5n, phone '210' and mobile ''; one without a key gives undefined,
          // and the call buttons then just close the overlay.
          setOverlay({
            visitKey,
            returnScreen: RETURN_SCREEN,
            event: event.nativeEvent,
            provider:
              provider && providerKey !== undefined
                ? {
                    key: providerKey,
                    phone: provider.get('provPhone1') ?? '',
                    mobile: provider.get('provMobPhone') ?? '',
                  }
                : undefined,
            serial: serial.current,
          });
        }}
      />
    </AnalyticsTabScreen>
  );
}
