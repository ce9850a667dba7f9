import { IonIcon } from '@ionic/react';
import { arrowForwardCircle, chevronForward, pencil, person } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useMemo } from 'react';
import type { IncidentRecord } from '../../model/IncidentModel';
import { useApp, useStoreRecords } from '../common/AppContext';
import { EntryRow, tapOnKey } from '../common/EntryRow';
import { useTexts } from '../common/useTexts';
import { type GroupBoxProps, WindowedList, type WindowRow } from '../common/WindowedList';
import { Icon } from '../ionic/Icon';
import { IconTextView } from '../ionic/IconTextView';
import { ICONS } from '../ionic/icons';

const T = {
  empty: { EL: 'Καταχωρήστε ένα Νέο Ιατρικό Φάκελο', EN: 'Add a New Medical Folder' },
  openFolder: { EL: 'Άνοιγμα φακέλου', EN: 'Open folder' },
  edit: { EL: 'Επεξεργασία', EN: 'Edit' },
};

const GROUP_ICONS: Readonly<Record<string, string>> = {
  GRPSYMPTOM: ICONS.symptom,
  GRPMEDICINE: ICONS.pill,
  GRPVISIT: ICONS.house,
};

const SCREEN = 'incidentsView';

/** Guesses of the rows' heights; each drawn row is measured. */
const MONTH_HEIGHT = 40;
const FOLDER_HEIGHT = 112;
const GROUP_HEIGHT = 72;

/** A month's drawn rows: a list holds its rows only, so the month's heading and rows make their own list. */
function MonthList({ children, className, ...box }: GroupBoxProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the month's heading lies in it, as in an ion-list
    <div role="list" className={className ? `incidents-month-list ${className}` : 'incidents-month-list'} {...box}>
      {children}
    </div>
  );
}

/** Every folder under its month, an unfolded folder followed by its group rows. */
export function IncidentsList({ onEdit }: { onEdit: (folder: IncidentRecord, event: Event) => void }) {
  const app = useApp();
  const store = app.stores.IncidentStore;
  const records = useStoreRecords(store);
  const texts = useTexts(T);
  const groups = useMemo(() => {
    const out: { key: string; rows: IncidentRecord[] }[] = [];
    for (const row of records) {
      const key = store.grouper?.groupKey(row) ?? '';
      const last = out[out.length - 1];
      if (last?.key === key) last.rows.push(row);
      else out.push({ key, rows: [row] });
    }
    return out;
  }, [records, store]);

  if (records.length === 0) {
    return (
      <div id="incidentsList" className="empty-notice incidents-empty">
        <IonIcon icon={ICONS.folder} aria-hidden="true" />
        {texts.empty}
      </div>
    );
  }

  const folderKey = (row: IncidentRecord) => String(row.get('IDkeyHD') ?? '');
  const openAnalytics = (row: IncidentRecord, groupKey: string) =>
    void app.router.fire(SCREEN, 'showIncidentAnalyticsView', folderKey(row), groupKey);
  // The row's own tap must not also see a tap on one of its buttons.
  const only = (action: (event: MouseEvent) => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action(event);
  };

  const renderRow = (row: IncidentRecord) => {
    const type = row.get('recordType');
    if (type === 'INCIDENT') {
      const unfolded = app.incidentListFilters.includes(`IDkeyHD-${folderKey(row)}`);
      return (
        // biome-ignore lint/a11y/useSemanticElements: the row is an item of its month's list
        // biome-ignore lint/a11y/useKeyWithClickEvents: its label is the row's button and takes the keys
        <div
          key={row.id}
          role="listitem"
          className="incident-row"
          onClick={() => void app.router.fire(SCREEN, 'toggleIncidentCommand', folderKey(row))}
        >
          {/* biome-ignore lint/a11y/useSemanticElements: a button may not hold the row's blocks of text */}
          <div className="incident-text" role="button" tabIndex={0} aria-expanded={unfolded} onKeyDown={tapOnKey}>
            <div className="incident-title">
              <Icon
                icon={ICONS.folder}
                className={row.get('isHomeDashboard') ? 'incident-folder-icon home' : 'incident-folder-icon'}
              />
              <span>{row.get('incidentDescr')}</span>
            </div>
            <p className="incident-line">
              <Icon icon={person} />
              <span>{row.get('userName')}</span>
            </p>
            <p className="incident-line">{`${row.get('incMedicalType') ?? ''} / ${row.get('incMedicalCategory') ?? ''}`}</p>
            <p className="incident-line">{row.get('incDateString')}</p>
          </div>
          <div className="incident-buttons">
            <button
              type="button"
              className="row-icon-button incident-analytics-button"
              aria-label={texts.openFolder}
              onClick={only(() => openAnalytics(row, ''))}
            >
              <Icon icon={arrowForwardCircle} />
            </button>
            <button
              type="button"
              className="row-icon-button incident-edit-button"
              aria-label={texts.edit}
              onClick={only((event) => onEdit(row, event.nativeEvent))}
            >
              <Icon icon={pencil} />
            </button>
          </div>
        </div>
      );
    }
    if (type === 'GROUP') {
      const groupKey = row.get('groupTypeKey') ?? '';
      const icon = GROUP_ICONS[groupKey];
      const readings = groupKey === 'GRPREADING';
      return (
        <EntryRow key={row.id} className="incident-group-row" onTap={() => openAnalytics(row, groupKey)}>
          <div className="incident-group-text">
            {/* Only a reading group's texts carry icons; the others are the user's words. */}
            <div className="incident-group-count">
              {readings ? (
                <IconTextView text={row.get('groupDetailCount')} />
              ) : (
                <>
                  <span>{row.get('groupDetailCount')}</span>
                  {icon && <Icon icon={icon} />}
                </>
              )}
            </div>
            <p className="incident-group-summary">
              {readings ? <IconTextView text={row.get('groupDetailString')} /> : row.get('groupDetailString')}
            </p>
          </div>
          <Icon icon={chevronForward} className="incident-group-detail" />
        </EntryRow>
      );
    }
    return null;
  };

  // Drawn near the viewport only; the drawn rows of a month make one list under its heading.
  const rows: WindowRow[] = [];
  for (const group of groups) {
    rows.push({
      key: `month-${group.key}`,
      group: group.key,
      estimate: MONTH_HEIGHT,
      render: () => (
        <div className="incidents-month">
          <div className="incidents-month-label">{group.key}</div>
        </div>
      ),
    });
    for (const row of group.rows) {
      rows.push({
        key: row.id,
        group: group.key,
        estimate: row.get('recordType') === 'INCIDENT' ? FOLDER_HEIGHT : GROUP_HEIGHT,
        render: () => renderRow(row),
      });
    }
  }

  return (
    <div id="incidentsList" className="incidents-list">
      <WindowedList rows={rows} Group={MonthList} />
    </div>
  );
}
