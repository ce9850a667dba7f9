import { addCircle, arrowForwardCircle, person } from 'ionicons/icons';
import { type Texts, t } from '../../constants/Language';
import type { IncidentRecord } from '../../model/IncidentModel';
import { Icon } from '../ionic/Icon';
import { ICONS } from '../ionic/icons';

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
          <Icon icon={ICONS.folder} />
          <span>{folder.get('incidentDescr')}</span>
        </div>
        {/* A folder of no one in particular shows no lone person icon. */}
        {folder.get('userName') && (
          <div className="home-folder-line">
            <Icon icon={person} />
            <span>{folder.get('userName')}</span>
          </div>
        )}
        <div className="home-folder-line">{`${folder.get('incMedicalType') ?? ''} / ${folder.get('incMedicalCategory') ?? ''}`}</div>
      </div>
      <div className="home-folder-buttons">
        <button
          type="button"
          className="row-icon-button home-analytics-button"
          aria-label={t(T.openFolder)}
          onClick={onOpen}
        >
          <Icon icon={arrowForwardCircle} />
        </button>
        {onAdd && (
          <button type="button" className="row-icon-button home-add-button" aria-label={t(T.add)} onClick={onAdd}>
            <Icon icon={addCircle} />
          </button>
        )}
      </div>
    </div>
  );
}
