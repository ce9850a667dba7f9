/*
 * Lays out one medicine as a title, a dose line and, when a schedule is given, two more lines for
 * its days, times and dates. It only reads the records handed to it and watches no store, so
 * whoever draws it must draw it again when they change.
 */
import { calendarOutline } from 'ionicons/icons';
import { type Texts, t } from '../../constants/Language';
import type { MedicineRecord } from '../../model/MedicineModel';
import type { ScheduleRecord } from '../../model/ScheduleModel';
import { Icon } from '../ionic/Icon';
import { ICONS } from '../ionic/icons';
import './HomeMedicineItem.css';

const T = {
  for: { EL: 'ΓΙΑ', EN: 'FOR' },
  days: { EL: 'ΗΜΕΡΕΣ', EN: 'DAYS' },
} satisfies Texts;

/**
 * A missing field prints as nothing, while a stored 0 still prints as "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** What a medicine is, how much and when; the same on the medicine dashboard and the folder's tab. */
export function HomeMedicineItem({
  medicine,
  schedule,
  pillClassName,
}: {
  medicine: MedicineRecord;
  /**
   * May be undefined, but has to be passed; without a schedule both of its lines are left out.
   */
  schedule: ScheduleRecord | undefined;
  /**
   * Takes the place of the default pill class instead of being added to it.
   */
  pillClassName?: string;
}) {
  // Borrows its parameter type from the record's own getter, so the accepted field names follow
  // the model.
  const get = (field: Parameters<MedicineRecord['get']>[0]) => text(medicine.get(field));
  return (
    <div className="medicine-item">
      <div className="medicine-item-title">
        <Icon icon={ICONS.pill} className={pillClassName ?? 'medicine-item-pill'} />
        <span>{get('drugDescr')}</span>
      </div>
      <div className="medicine-item-line">
        {`${get('drugUnitsPerDose')} x ${get('drugType')} (${get('drugConcentration')})mg ${get('beforeAfterFoodString')}`}
      </div>
      {schedule && (
        <>
          <div className="medicine-item-line">
            <Icon icon={calendarOutline} />
            <span>
              {`${text(schedule.get('daysScheduleString'))}, ${text(schedule.get('timesScheduleString'))} ${t(T.for)} ${text(schedule.get('durationDays'))} ${t(T.days)}`}
            </span>
          </div>
          <div className="medicine-item-line">
            {`${text(schedule.get('startDateString'))} - ${text(schedule.get('endDateString'))}`}
          </div>
        </>
      )}
    </div>
  );
}
