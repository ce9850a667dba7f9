/*
 * Draws the heading of a folder's analytics from the panel data looked up by `headerId`, which is
 * also the id of the outer element.
 */
import type { IncidentModel } from '../../model/IncidentModel';
import type { Values } from '../../model/Model';
import { Icon } from '../ionic/Icon';
import { ICONS } from '../ionic/icons';
import { usePanelData } from './AppContext';

type FolderFields = Values<typeof IncidentModel.fields>;

/** The open folder, drawn from the fields the analytics entry handed to this header. */
export function IncidentAnalyticsHeader({ headerId }: { headerId: string }) {
  // May be undefined: the header then still draws, with the plain icon and empty texts. With a
  // folder, a missing type or category leaves only its own side of the slash blank.
  const folder = usePanelData<FolderFields>(headerId);
  return (
    <div id={headerId} className="analytics-header">
      <Icon
        icon={ICONS.folder}
        className={folder?.isHomeDashboard ? 'analytics-header-icon home' : 'analytics-header-icon'}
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
