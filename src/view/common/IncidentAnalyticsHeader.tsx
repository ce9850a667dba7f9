import { IonIcon } from '@ionic/react';
import type { IncidentModel } from '../../model/IncidentModel';
import type { Values } from '../../model/Model';
import { usePanelData } from './AppContext';
import { ICONS } from './icons';

type FolderFields = Values<typeof IncidentModel.fields>;

/** The open folder, drawn from the fields the analytics entry handed to this header. */
export function IncidentAnalyticsHeader({ headerId }: { headerId: string }) {
  const folder = usePanelData<FolderFields>(headerId);
  return (
    <div id={headerId} className="analytics-header">
      <IonIcon
        icon={ICONS.folder}
        className={folder?.isHomeDashboard ? 'analytics-header-icon home' : 'analytics-header-icon'}
        aria-hidden="true"
      />
      <div className="analytics-header-text">
        <div className="analytics-header-title">{folder?.incidentDescr ?? ''}</div>
        <div className="analytics-header-sub">
          {folder ? `${folder.incMedicalType ?? ''} / ${folder.incMedicalCategory ?? ''}` : ''}
        </div>
      </div>
    </div>
  );
}
