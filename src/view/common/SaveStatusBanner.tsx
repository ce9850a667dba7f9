import { useSyncExternalStore } from 'react';
import { type Texts, t } from '../../constants/Language';
import { useApp } from './AppContext';
import './SaveStatusBanner.css';

const T = {
  unsaved: {
    EL: 'Δεν έχει αποθηκευτεί ακόμη. Οι αλλαγές σας κρατήθηκαν και θα γραφτούν ξανά αυτόματα.',
    EN: 'Not saved yet. Your changes are kept and will be written again by themselves.',
  },
} satisfies Texts;

/** Shows over every screen while a write has failed and not yet landed; gone once it lands. */
export function SaveStatusBanner() {
  const app = useApp();
  const unsaved = useSyncExternalStore(app.registry.subscribeStatus, app.registry.getUnsaved);
  if (!unsaved) return null;
  return (
    <div className="save-status-banner" role="status">
      {t(T.unsaved)}
    </div>
  );
}
