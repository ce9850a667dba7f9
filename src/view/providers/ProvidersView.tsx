/*
 * Lays out the providers screen: a toolbar with back and add, the list, and one overlay shared by
 * all its rows. A tap in the list is turned into an overlay target and opens the overlay, which
 * fires its own commands from there. The target, open flag and tab live here, so they outlast each
 * closing of the overlay for as long as this view stays mounted.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { PROVIDERS_VIEW } from '../../controller/ProviderController';
import { useApp } from '../common/AppContext';
import { useTexts } from '../common/useTexts';
import { ICONS } from '../ionic/icons';
import { ProviderList } from './ProviderList';
import { ProviderOverlay, type ProviderOverlayTab, type ProviderOverlayTarget } from './ProviderOverlay';
import '../users/users.css';

const T = {
  title: { EL: 'Ιατροί / Κλινικές', EN: 'Doctors / Clinics' },
  back: { EL: 'Πίσω', EN: 'Back' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
};

/** The user's doctors and clinics, by the first letter of their display name. */
export function ProvidersView() {
  const app = useApp();
  const texts = useTexts(T);
  // The last target stays after closing, so the captions do not change while the overlay fades out.
  const [target, setTarget] = useState<ProviderOverlayTarget | undefined>();
  // Hiding clears only this flag; the target is replaced by the next tap on a row.
  const [open, setOpen] = useState(false);
  // Not reset when a row is tapped: after a call for one provider, the next provider's overlay
  // opens on the call tab too.
  const [tab, setTab] = useState<ProviderOverlayTab>('actions');
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton
              aria-label={texts.back}
              onClick={() => void app.router.fire(PROVIDERS_VIEW, 'goBackViewCommand')}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={texts.add}
              onClick={() => void app.router.fire(PROVIDERS_VIEW, 'newProviderCommand')}
            >
              <IonIcon slot="icon-only" icon={ICONS.add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ProviderList
          onTap={(provider, event) => {
            const providerKey = provider.get('IDkeyPV');
            // The overlay's commands address a provider by key, so a record without one opens
            // nothing and leaves the earlier target as it was.
            if (providerKey === undefined) return;
            // Missing numbers become '' here, which keeps the overlay's generic captions from
            // appearing for a real provider.
            setTarget({
              providerKey,
              fixed: provider.get('provPhone1') ?? '',
              mobile: provider.get('provMobPhone') ?? '',
              event,
            });
            setOpen(true);
          }}
        />
      </IonContent>
      <IonFooter>
        <IonToolbar />
      </IonFooter>
      <ProviderOverlay target={target} open={open} tab={tab} onTab={setTab} onHide={() => setOpen(false)} />
    </>
  );
}
