import { IonButton, IonIcon } from '@ionic/react';
import { addCircle, arrowForwardCircle, person } from 'ionicons/icons';
import { type Texts, t } from '../../constants/Language';
import type { IncidentRecord } from '../../model/IncidentModel';
import { ICONS } from '../common/icons';

const T = {
  openFolder: { EL: 'Άνοιγμα φακέλου', EN: 'Open folder' },
  add: { EL: 'Προσθήκη', EN: 'Add' },
} satisfies Texts;

/** One dashboard folder: its name, its person and its kind, with the way into its analytics. */
export function HomeFolderHeader({
  folder,
  onOpen,
  onAdd,
}: {
  folder: IncidentRecord;
  onOpen: () => void;
  /** The dashboards that add entries to a folder show a plus button. */
  onAdd?: () => void;
}) {
  return (
    <div className="home-folder-header">
      <div className="home-folder-text">
        <div className="home-folder-title">
          <IonIcon icon={ICONS.folder} aria-hidden="true" />
          <span>{folder.get('incidentDescr')}</span>
        </div>
        {/* A folder of no one in particular shows no lone person icon. */}
        {folder.get('userName') && (
          <div className="home-folder-line">
            <IonIcon icon={person} aria-hidden="true" />
            <span>{folder.get('userName')}</span>
          </div>
        )}
        <div className="home-folder-line">{`${folder.get('incMedicalType') ?? ''} / ${folder.get('incMedicalCategory') ?? ''}`}</div>
      </div>
      <div className="home-folder-buttons">
        <IonButton fill="clear" className="home-analytics-button" aria-label={t(T.openFolder)} onClick={onOpen}>
          <IonIcon slot="icon-only" icon={arrowForwardCircle} aria-hidden="true" />
        </IonButton>
        {onAdd && (
          <IonButton fill="clear" className="home-add-button" aria-label={t(T.add)} onClick={onAdd}>
            <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
          </IonButton>
        )}
      </div>
    </div>
  );
}
