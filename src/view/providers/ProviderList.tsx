/*
 * Lists the stored providers in groups, or shows a notice when the store is empty. The store does
 * the grouping, and this code draws one list with a sticky divider for each group. A provider is
 * drawn as a doctor or as an institution depending on its type, with the phone line shared by
 * both. A tap passes the record and the DOM event to the caller.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { call, person, phonePortrait } from 'ionicons/icons';
import { useMemo } from 'react';
import { PROVIDER_LIST } from '../../controller/ProviderController';
import type { ProviderRecord } from '../../model/ProviderModel';
import { useApp, useStoreRecords } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { IonItemDivider } from '../ionic/IonicGroups';
import { ICONS } from '../ionic/icons';
import { NO_INITIAL } from '../users/UserList';

const T = {
  empty: { EL: 'Καταχωρήστε ένα νέο Ιατρό, Κλινική, Νοσοκομείο....', EN: 'Add a new Doctor, Clinic, Hospital.....' },
};

/** The fixed number after a phone, a comma, two spaces, the mobile after a mobile phone. */
export function PhoneLine({ provider }: { provider: ProviderRecord }) {
  // The spaces are non-breaking because ordinary trailing ones would collapse in the page. The
  // comma is part of the text, so a provider without a fixed number still shows it before the
  // mobile icon.
  return (
    <p className="people-line">
      <IonIcon icon={call} aria-hidden="true" />
      <span>{`${provider.get('provPhone1') ?? ''},\u00a0\u00a0`}</span>
      <IonIcon icon={phonePortrait} aria-hidden="true" />
      <span>{provider.get('provMobPhone') ?? ''}</span>
    </p>
  );
}

function ProviderItem({ provider }: { provider: ProviderRecord }) {
  // Only a doctor is shown as a person; a physiotherapist takes the institution's layout.
  const doctor = provider.get('provTypeID') === 'DOCTOR';
  // A doctor shows the surname first and the speciality below; any other type shows the brand name
  // and the provider type. Missing name and address parts become empty strings, since a template
  // would otherwise print the word undefined.
  return (
    <IonLabel>
      <div className="people-name">
        <IonIcon icon={doctor ? person : ICONS.building} aria-hidden="true" />
        <span>
          {doctor
            ? `${provider.get('provlastName') ?? ''} ${provider.get('provName') ?? ''}`
            : (provider.get('provBrandName') ?? '')}
        </span>
      </div>
      <p className="people-line">{doctor ? provider.get('provSpeciality') : provider.get('providerType')}</p>
      <PhoneLine provider={provider} />
      <p className="people-line">{`${provider.get('provAddress') ?? ''}, ${provider.get('provCity') ?? ''}`}</p>
    </IonLabel>
  );
}

/** The providers under the first character of their display name; a tap opens the provider overlay. */
export function ProviderList({ onTap }: { onTap: (provider: ProviderRecord, event: Event) => void }) {
  const app = useApp();
  const store = app.stores.ProviderStore;
  const records = useStoreRecords(store);
  const texts = useTexts(T);
  // Grouping runs again when the records array is a different one, so this relies on
  // useStoreRecords returning a new array after a change.
  const groups = useMemo(() => store.groups(records), [records, store]);

  // This return has to stay below the hooks, because React needs them to run in the same order on
  // each render, whether the store is empty or not.
  if (records.length === 0) {
    return (
      <div id={PROVIDER_LIST} className="empty-notice people-empty">
        <IonIcon icon={person} aria-hidden="true" />
        <div>{texts.empty}</div>
      </div>
    );
  }
  // Providers without an initial come under the empty key, which is drawn as NO_INITIAL so that
  // the divider is not blank.
  return (
    // One list an initial: a list holds its rows only.
    <div id={PROVIDER_LIST} className="people-list entry-list">
      {groups.map((group) => (
        <IonList key={group.key} lines="full">
          <IonItemDivider sticky className="people-initial">
            <IonLabel>{group.key === '' ? NO_INITIAL : group.key}</IonLabel>
          </IonItemDivider>
          {group.records.map((provider) => (
            <IonItem
              key={provider.id}
              button
              detail={false}
              className="provider-item"
              onClick={(event) => onTap(provider, event.nativeEvent)}
            >
              <ProviderItem provider={provider} />
            </IonItem>
          ))}
        </IonList>
      ))}
    </div>
  );
}
