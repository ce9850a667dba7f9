/*
 * Lists the visits of the store, each joined with its provider, or shows a notice when there are
 * none. The provider is looked up by key while the rows are drawn, then goes both to the row and
 * to the tap callback. The parent therefore gets the same pair the user saw.
 */
import { IonIcon, IonList } from '@ionic/react';
import { person } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { type Texts, t } from '../../constants/Language';
import type { ProviderRecord } from '../../model/ProviderModel';
import type { VisitRecord } from '../../model/VisitModel';
import { useApp, useStoreRecords } from '../common/AppContext';
import { EntryRow } from '../common/EntryRow';
import { ICONS } from '../ionic/icons';

const T = {
  empty: {
    EL: 'Καταχωρήστε μια νέα Επίσκεψη σε Ιατρό, Νοσοκομείο ή Ιδιωτική Κλινική',
    EN: 'Add a new Appointment to a Doctor, Hospital or Private Clinic ',
  },
} satisfies Texts;

/**
 * The empty notice carries this id as well, so it is in the page with or without visits.
 */
export const VISIT_LIST = 'visitList';

/**
 * Keeps the words 'undefined' and 'null' off the rows. Other values are turned into text as they
 * are, so 0 gives '0' and not an empty text.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Empty parts of the provider line keep their comma: 'Clinic' in 'Athens' with no address reads
 * 'Clinic, , Athens'. Without a provider the line is left out.
 */
function VisitItem({ visit, provider }: { visit: VisitRecord; provider: ProviderRecord | undefined }) {
  // Only true itself marks the icon; a missing value counts as not active.
  const active = visit.get('isRecordActive') === true;
  return (
    <div className="visit-item">
      <div className="visit-item-top">
        <div className="visit-item-title">
          <IonIcon
            icon={person}
            className={active ? 'visit-item-person active' : 'visit-item-person'}
            aria-hidden="true"
          />
          <span className="visit-item-descr">{text(visit.get('visitDescr'))}</span>
        </div>
        <div className="visit-item-when">
          <span className="visit-item-time">{text(visit.get('visitTime'))}</span>
          <span className="visit-item-date">{text(visit.get('visitDateString'))}</span>
        </div>
      </div>
      <div className="visit-item-line">{text(visit.get('visitType'))}</div>
      {provider && (
        <div className="visit-item-line visit-item-provider">
          {[provider.get('provDescr'), provider.get('provAddress'), provider.get('provCity')].map(text).join(', ')}
        </div>
      )}
    </div>
  );
}

/** The open folder's visits, upcoming first; a tap offers to edit, delete or call. */
export function VisitList({
  onTap,
}: {
  onTap: (visit: VisitRecord, provider: ProviderRecord | undefined, event: MouseEvent) => void;
}) {
  const app = useApp();
  const { VisitStore, ProviderStore } = app.stores;
  const visits = useStoreRecords(VisitStore);
  // A provider renamed or deleted changes the items' last line.
  useStoreRecords(ProviderStore);

  // Both store hooks must run before this return, or their number would differ between an empty
  // and a filled list.
  if (visits.length === 0) {
    return (
      <div id={VISIT_LIST} className="empty-notice entry-list-empty visit-list-empty">
        <IonIcon icon={ICONS.building} aria-hidden="true" />
        <div>{t(T.empty)}</div>
      </div>
    );
  }
  return (
    <IonList id={VISIT_LIST} lines="full" className="visit-list entry-list">
      {visits.map((visit) => {
        // This may be undefined, which both the row and onTap accept.
        const provider = ProviderStore.findFirst('IDkeyPV', visit.get('IDkeyPV'));
        return (
          <EntryRow key={visit.id} onTap={(event) => onTap(visit, provider, event)}>
            <VisitItem visit={visit} provider={provider} />
          </EntryRow>
        );
      })}
    </IonList>
  );
}
